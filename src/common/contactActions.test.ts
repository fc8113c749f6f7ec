/*
 * Runs the contact actions against a mocked link opener, alert and console, then compares what was
 * opened, shown and logged with what each table row expects. `useOpener` has to run before the
 * action, because `beforeEach` resets the records and mocks the alert and the console but leaves
 * the opener to each case. A second table covers the service's WhatsApp, whose boolean result
 * needs a check of its own.
 */
import { Alert, Linking } from 'react-native';

import { appSettings } from '../api/config';

import {
  callFromCard,
  callFromDetails,
  callFromSupplierPage,
  emailFromCard,
  emailFromDetails,
  emailFromSupplierPage,
  emailToService,
  websiteFromSupplierPage,
  whatsappFromCard,
  whatsappFromDetails,
  whatsappFromSupplierPage,
  whatsappToService,
} from './contactActions';
import { serviceWhatsappLinks } from './links';

/**
 * Expected links are built from the configured values, so a changed setting doesn't break the
 * cases.
 */
const { contactEmail, whatsappWebUrl } = appSettings();

// The phone's link opener is the boundary: each case says which schemes it can open ("no"),
// which questions fail ("ask fails") and which openings fail ("open fails").
type Opener = { cannot?: string[]; askFails?: string[]; openFails?: string[] };

const scheme = (url: string) => url.split(':')[0];
/**
 * Its message comes back in the check on logged errors below, so the two have to change together.
 */
const failure = new Error('opener broke');

/**
 * Filled by the mocks while a case runs: every URL asked about, every URL that opened, each alert
 * as title and message, and each console line with all its arguments.
 */
let asked: string[];
let opened: string[];
let alerts: string[][];
let logs: unknown[][];

/**
 * An opener without settings can open everything and never fails, so a case names just its
 * departures from that.
 */
function useOpener({ cannot = [], askFails = [], openFails = [] }: Opener) {
  jest.spyOn(Linking, 'canOpenURL').mockImplementation(async (url) => {
    // Recorded before the throw, so a question that fails still counts as asked.
    asked.push(url);
    if (askFails.includes(scheme(url))) throw failure;
    return !cannot.includes(scheme(url));
  });
  jest.spyOn(Linking, 'openURL').mockImplementation(async (url) => {
    // Throws before recording, so `opened` holds successful openings alone and a failed one leaves
    // it empty.
    if (openFails.includes(scheme(url))) throw failure;
    opened.push(url);
  });
}

// The mocks read these variables when called, so assigning new arrays here is enough to keep one
// case's records out of the next.
beforeEach(() => {
  asked = [];
  opened = [];
  alerts = [];
  logs = [];
  jest.spyOn(Alert, 'alert').mockImplementation((title, message) => {
    alerts.push([title ?? '', message ?? '']);
  });
  jest.spyOn(console, 'error').mockImplementation((...line: unknown[]) => {
    logs.push(line);
  });
});

afterEach(() => jest.restoreAllMocks());

/**
 * The links are expected to carry the digits alone with "+2" in front: "010 1234-5678" becomes
 * 01012345678 and then +201012345678.
 */
const phone = '010 1234-5678';
const number = '+201012345678';
/**
 * The card is handed its finished message, while the details action builds the longer one from the
 * product name. The card's mail body is expected to be this short text too.
 */
const brief = encodeURIComponent("Hello, I'm interested in this product: Pump");
const full = encodeURIComponent("Hello, I'm interested in this product: Pump. Can you provide more information?");
const supplier = { name: 'Mona', company_name: 'Nile', phone, email: 'mona@nile.example', link: 'nile.example' };

/**
 * One row of the table. An `alert` or `log` left out means that none may appear, and `opened` must
 * match in full, in order.
 */
type Case = {
  name: string;
  run: () => Promise<unknown>;
  opener?: Opener;
  opened: string[];
  alert?: string[];
  log?: string;
  /**
   * Checked only when false; left out, the row says nothing about whether the opener was asked.
   */
  asks?: boolean;
};

const cases: Case[] = [
  // The product card never shows anything.
  {
    name: 'card WhatsApp with the app installed opens the app link',
    run: () => whatsappFromCard(phone, "Hello, I'm interested in this product: Pump"),
    opened: [`whatsapp://send?phone=${number}&text=${brief}`],
  },
  {
    name: 'card WhatsApp without the app opens the web chat with the same message',
    run: () => whatsappFromCard(phone, "Hello, I'm interested in this product: Pump"),
    opener: { cannot: ['whatsapp'] },
    opened: [`${whatsappWebUrl}/${number}?text=${brief}`],
  },
  {
    name: 'card WhatsApp whose question fails only logs',
    // A failed question isn't taken as "not installed": the action stops there, and the web chat
    // is not tried.
    run: () => whatsappFromCard(phone, 'Hi'),
    opener: { askFails: ['whatsapp'] },
    opened: [],
    log: 'Error opening WhatsApp:',
  },
  {
    name: 'card WhatsApp whose web chat fails says nothing',
    run: () => whatsappFromCard(phone, 'Hi'),
    opener: { cannot: ['whatsapp'], openFails: ['https'] },
    opened: [],
  },
  { name: 'card WhatsApp without a number does nothing', run: () => whatsappFromCard('--', 'Hi'), opened: [] },
  {
    name: 'card call opens the call link without asking',
    // The opener would answer no for "tel", yet the link opens, which shows that the answer is
    // never sought.
    run: () => callFromCard(phone),
    opener: { cannot: ['tel'] },
    opened: [`tel:${number}`],
    asks: false,
  },
  {
    name: 'card call that fails only logs',
    run: () => callFromCard(phone),
    opener: { openFails: ['tel'] },
    opened: [],
    log: 'Error opening phone:',
  },
  { name: 'card call without a number does nothing', run: () => callFromCard(null), opened: [] },
  {
    name: 'card e-mail opens the mail without asking',
    run: () => emailFromCard('sales@nile.example', 'Pump'),
    opener: { cannot: ['mailto'] },
    opened: [`mailto:sales@nile.example?subject=Inquiry%20about%20Pump&body=${brief}`],
    asks: false,
  },
  {
    name: 'card e-mail that fails only logs',
    run: () => emailFromCard('sales@nile.example', 'Pump'),
    opener: { openFails: ['mailto'] },
    opened: [],
    log: 'Error opening email:',
  },
  {
    name: 'card e-mail to an address carrying a header does nothing',
    // The "?bcc=" part would become a mail header inside a mailto link, so the whole address is
    // refused rather than trimmed.
    run: () => emailFromCard('sales@nile.example?bcc=x@y.example', 'Pump'),
    opened: [],
  },

  // Product details: alerts for what the user can act on.
  {
    name: 'details WhatsApp opens the app with the full message',
    run: () => whatsappFromDetails(phone, 'Pump'),
    opened: [`whatsapp://send?phone=${number}&text=${full}`],
  },
  {
    name: 'details WhatsApp without digits alerts and opens nothing',
    // Without digits there is no link to ask about, so the alert comes before any question.
    run: () => whatsappFromDetails('+ ( )', 'Pump'),
    opened: [],
    alert: ['Phone not available', 'Supplier phone number is missing'],
    asks: false,
  },
  {
    name: 'details WhatsApp without the app opens the web chat',
    run: () => whatsappFromDetails(phone, 'Pump'),
    opener: { cannot: ['whatsapp'] },
    opened: [`${whatsappWebUrl}/${number}?text=${full}`],
  },
  {
    name: 'details WhatsApp whose web chat fails too alerts',
    // The alert belongs to the web chat's failure; a failure of the app link itself would be
    // logged instead.
    run: () => whatsappFromDetails(phone, 'Pump'),
    opener: { cannot: ['whatsapp'], openFails: ['https'] },
    opened: [],
    alert: ['WhatsApp not available', 'Please install WhatsApp or try again later'],
  },
  {
    name: 'details WhatsApp whose question fails logs',
    run: () => whatsappFromDetails(phone, 'Pump'),
    opener: { askFails: ['whatsapp'] },
    opened: [],
    log: 'Error opening WhatsApp:',
  },
  { name: 'details call asks and opens', run: () => callFromDetails(phone), opened: [`tel:${number}`] },
  {
    name: 'details call on a phone that cannot call alerts',
    // The number is fine here and the phone is what can't call, so the message differs from the
    // one for missing digits.
    run: () => callFromDetails(phone),
    opener: { cannot: ['tel'] },
    opened: [],
    alert: ['Phone not available', 'Unable to make phone calls'],
  },
  {
    name: 'details call whose question fails logs',
    run: () => callFromDetails(phone),
    opener: { askFails: ['tel'] },
    opened: [],
    log: 'Error opening phone:',
  },
  {
    name: 'details call without digits alerts instead of dialling "+2"',
    run: () => callFromDetails(undefined),
    opened: [],
    alert: ['Phone not available', 'Supplier phone number is missing'],
    asks: false,
  },
  {
    name: 'details e-mail without a mail app alerts in English',
    // This alert's wording is fixed in the action and doesn't pass through the translations.
    run: () => emailFromDetails(supplier, 'Pump'),
    opener: { cannot: ['mailto'] },
    opened: [],
    alert: ['Email not available', 'Unable to open email client'],
  },
  {
    name: 'details e-mail whose question fails logs',
    run: () => emailFromDetails(supplier, 'Pump'),
    opener: { askFails: ['mailto'] },
    opened: [],
    log: 'Error opening email:',
  },

  // Supplier page: silent, except for logged mail and website failures.
  {
    name: 'supplier call opens directly',
    run: () => callFromSupplierPage(supplier),
    opener: { cannot: ['tel'] },
    opened: [`tel:${number}`],
    asks: false,
  },
  {
    name: 'supplier call that fails says nothing',
    run: () => callFromSupplierPage(supplier),
    opener: { openFails: ['tel'] },
    opened: [],
  },
  {
    name: 'supplier WhatsApp opens the web chat without a message',
    run: () => whatsappFromSupplierPage(supplier),
    opened: [`${whatsappWebUrl}/${number}`],
    asks: false,
  },
  {
    name: 'supplier WhatsApp and call without digits do nothing',
    // Covers three ways of having no number: a phone text without digits, a supplier without a
    // phone, and no supplier at all.
    run: async () => {
      await whatsappFromSupplierPage({ phone: 'n/a' });
      await callFromSupplierPage({});
      await callFromSupplierPage(undefined);
    },
    opened: [],
  },
  {
    name: 'supplier e-mail without a mail app only logs',
    // The label is logged without an error object; as it doesn't start with "Error", the check of
    // the logged error is skipped.
    run: () => emailFromSupplierPage(supplier),
    opener: { cannot: ['mailto'] },
    opened: [],
    log: 'Email not available',
  },
  {
    name: 'supplier e-mail whose question fails logs',
    run: () => emailFromSupplierPage(supplier),
    opener: { askFails: ['mailto'] },
    opened: [],
    log: 'Error opening email:',
  },
  {
    name: 'supplier website is completed and opened',
    run: () => websiteFromSupplierPage(supplier),
    opened: ['https://nile.example'],
  },
  {
    name: 'supplier website that cannot open is skipped',
    run: () => websiteFromSupplierPage(supplier),
    opener: { cannot: ['https'] },
    opened: [],
  },
  {
    name: 'supplier website whose question fails logs',
    run: () => websiteFromSupplierPage(supplier),
    opener: { askFails: ['https'] },
    opened: [],
    log: 'Error opening website:',
  },

  // The marketplace's own contacts.
  {
    name: 'service mail is a bare mailto',
    run: () => emailToService(),
    opener: { cannot: ['mailto'] },
    opened: [`mailto:${contactEmail}`],
    asks: false,
  },
];

// The name is repeated as the first item of each pair so that `%s` puts it in the test's title.
test.each(cases.map((item) => [item.name, item]))('%s', async (_name, item) => {
  useOpener(item.opener ?? {});
  await item.run();
  expect(opened).toEqual(item.opened);
  // Wrapping the expected alert in a list also fails the case when a second alert follows.
  expect(alerts).toEqual(item.alert ? [item.alert] : []);
  // Compares the label of each console line; the error beside it is checked on the next line.
  expect(logs.map((line) => line[0])).toEqual(item.log ? [item.log] : []);
  if (item.log && item.log.startsWith('Error')) expect(logs[0][1]).toEqual({ name: 'Error', message: 'opener broke' });
  if (item.asks === false) expect(asked).toEqual([]);
});

// Columns are the situation, the opener, the expected result and which of the service's two links
// opens; undefined means neither.
test.each([
  ['the app installed', {}, true, 'app'],
  ['no app', { cannot: ['whatsapp'] }, true, 'web'],
  ['no app and no browser', { cannot: ['whatsapp'], openFails: ['https'] }, false, undefined],
  ['a failing question', { askFails: ['whatsapp'] }, false, undefined],
] as const)("the service's WhatsApp with %s", async (_case, opener, result, link) => {
  // `as const` makes the scheme lists readonly, which the mutable arrays of `Opener` don't accept
  // without the cast.
  useOpener(opener as Opener);
  // The promise resolves to false instead of rejecting, both when the web chat fails and when the
  // question does.
  await expect(whatsappToService()).resolves.toBe(result);
  expect(opened).toEqual(link ? [serviceWhatsappLinks()[link]] : []);
  // Failure is reported through the result alone, which leaves it to the caller to tell the user.
  expect(alerts).toEqual([]);
});
