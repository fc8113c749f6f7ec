// The binding text of the terms is kept in English in both languages, so that every supplier agrees
// to the same wording; only the screen around it is translated.

export interface TermsSection {
  /**
   * Distinct for each section in the list below, from 'Account Creation' to 'Intellectual Property
   * & Rights'; keep it so if headings are to tell sections apart.
   */
  heading: string;
  /**
   * One entry for each clause, with no number or bullet in the text. A section with a single
   * clause still uses an array, so a reader can loop over all sections alike. `readonly` guards
   * against edits at compile time, not at run time.
   */
  points: readonly string[];
}

/**
 * Kept apart because it belongs to no section. Its closing words, "the following terms and
 * conditions", mean it has to be shown before the list.
 */
export const TERMS_INTRODUCTION =
  'By creating a supplier account on Dalvora, you agree on behalf of your company to the following terms and conditions.';

/**
 * Array order is the order of the text. These are literal sentences, not translation keys. Figures
 * in them, such as "up to 5 products", are wording and enforce nothing by themselves, so a change
 * to such a limit has to be made here as well as wherever it is applied.
 */
export const TERMS_SECTIONS: readonly TermsSection[] = [
  {
    heading: 'Account Creation',
    points: [
      'Your company is listed on Dalvora once its first product has been reviewed and approved.',
      'Each company may hold one account only. Duplicate accounts lead to the removal of all pages related to that company.',
    ],
  },
  {
    heading: 'Product Listings',
    points: [
      'Each company may list up to 5 products.',
      'Every product is reviewed and approved by Dalvora before it becomes visible on the platform.',
    ],
  },
  {
    heading: 'Subscription',
    points: [
      'Listing on Dalvora is free of charge for a limited period. The plan and its conditions may change, with notice to registered suppliers.',
    ],
  },
  {
    heading: 'Accuracy of Information',
    points: [
      'Your company is responsible for the accuracy and legality of all information and pictures it publishes.',
      'Dalvora is not responsible for the information or pictures that companies publish.',
    ],
  },
  {
    heading: 'Prohibited Content',
    points: [
      'Content unrelated to the mechanical, electrical and plumbing (MEP) trade, and any illegal or offensive content, is not allowed.',
      'A violation leads to the removal of the content or the termination of the account.',
    ],
  },
  {
    heading: 'Approval Rights',
    points: ['Dalvora may refuse, edit or remove any product or account without prior notice.'],
  },
  {
    heading: 'Account Responsibility',
    points: [
      'Your company keeps its login credentials confidential and is responsible for all activity carried out through its account.',
    ],
  },
  {
    heading: 'Policy Updates',
    points: [
      'Dalvora may update these terms from time to time. Continued use of the platform means acceptance of the updated terms.',
    ],
  },
  {
    heading: 'Limitation of Liability',
    points: ['Dalvora is not liable for any loss or damage arising from the use of the platform or of its content.'],
  },
  {
    heading: 'Termination',
    points: ['Any violation of these terms may lead to the immediate suspension or termination of the account.'],
  },
  {
    heading: 'Intellectual Property & Rights',
    points: [
      'The design, content and services of the platform belong to Dalvora.',
      'Copying or using any part of the platform without written permission is not allowed.',
      'All rights reserved © Dalvora.',
    ],
  },
];
