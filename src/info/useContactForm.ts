/*
 * Joins the contact rules and request to `useEnquiryForm`, which holds the values and runs one
 * send at a time. The callback given to `enquiry.submit` runs only once the rules pass; if the
 * form is still mounted, it ends in a notice plus either cleared fields or field messages. The
 * WhatsApp chat skips the rules and the send, sharing only the notice.
 */
import { useTranslation } from 'react-i18next';

import { useContactUsMutation } from '../api/productsApi';
import { whatsappToService } from '../common/contactActions';
import { logError } from '../platform/log';

import {
  CONTACT_FIELDS,
  CONTACT_TEXTS,
  contactProblem,
  contactRequest,
  contactRules,
  emptyContact,
  failureOutcome,
} from './enquiryRules';
import { useEnquiryForm } from './useEnquiryForm';

import type { ContactValues } from './enquiryRules';

/** The contact form's values, checks and sending, and the marketplace's WhatsApp chat. */
export function useContactForm() {
  const { t } = useTranslation();
  const enquiry = useEnquiryForm<ContactValues, 'message'>({
    rules: contactRules,
    empty: emptyContact,
    problemOf: contactProblem,
  });
  const { show, mounted } = enquiry;
  const [contactUs] = useContactUsMutation();

  const handleSubmit = () =>
    enquiry.submit(async (sentValues) => {
      try {
        // `unwrap` makes a failed request throw; without it the mutation resolves either way and a
        // failure would show the sent text.
        await contactUs(contactRequest(sentValues)).unwrap();
        if (!mounted.current) return;
        show(CONTACT_TEXTS.sent);
        enquiry.clearSent(sentValues);
      } catch (failure) {
        // Logged before the mounted check, so a failure is recorded even after the form is gone.
        logError('Error sending contact message:', failure);
        if (!mounted.current) return;
        const outcome = failureOutcome(failure, CONTACT_FIELDS, CONTACT_TEXTS);
        enquiry.setFieldMessages(outcome.fieldMessages);
        show(outcome.notice);
      }
    });

  async function handleWhatsApp() {
    const opened = await whatsappToService();
    if (!opened && mounted.current) show(t('whatsapp_not_available'));
  }

  return {
    values: enquiry.values,
    setText: enquiry.setText,
    fieldMessages: enquiry.fieldMessages,
    notice: enquiry.notice,
    dismissNotice: enquiry.dismissNotice,
    isSubmitting: enquiry.busy,
    handleSubmit,
    handleWhatsApp,
  };
}
