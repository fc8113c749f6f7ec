import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { useContactUsMutation } from '../api/productsApi';
import { whatsappToService } from '../common/contactActions';
import { useNotice } from '../common/MessageBar';
import { logError } from '../platform/log';

import {
  CONTACT_FIELDS,
  CONTACT_TEXTS,
  checkContact,
  contactRequest,
  emptyContact,
  failureOutcome,
} from './enquiryRules';
import { clearedAfterSend } from './sentValues';

import type { ContactValues } from './enquiryRules';
import type { FieldMessages } from '../api/enquiryRequests';

/** The contact form's values, checks and sending, and the marketplace's WhatsApp chat. */
export function useContactForm() {
  const { t } = useTranslation();
  const [values, setValues] = useState<ContactValues>(emptyContact);
  const [fieldMessages, setFieldMessages] = useState<FieldMessages>({});
  const { notice, show, dismiss } = useNotice();
  const [contactUs, { isLoading: isSubmitting }] = useContactUsMutation();
  const sending = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  function setText(field: keyof ContactValues, text: string) {
    setValues((current) => ({ ...current, [field]: text }));
  }

  async function handleSubmit() {
    // The button is disabled while a message is on its way; this also covers a press that lands
    // before the disabled state is drawn.
    if (sending.current) return;
    setFieldMessages({});
    const problem = checkContact(values);
    if (problem?.kind === 'notice') {
      show(problem.text);
      return;
    }
    if (problem?.kind === 'field') {
      setFieldMessages({ [problem.field]: [problem.text] });
      return;
    }

    sending.current = true;
    const sentValues = values;
    try {
      await contactUs(contactRequest(sentValues)).unwrap();
      if (!mounted.current) return;
      show(CONTACT_TEXTS.sent);
      // What was typed while the message was on its way stays.
      setValues((current) => clearedAfterSend(current, sentValues, emptyContact));
    } catch (failure) {
      logError('Error sending contact message:', failure);
      if (!mounted.current) return;
      const outcome = failureOutcome(failure, CONTACT_FIELDS, CONTACT_TEXTS);
      setFieldMessages(outcome.fieldMessages);
      show(outcome.notice);
    } finally {
      sending.current = false;
    }
  }

  async function handleWhatsApp() {
    const opened = await whatsappToService();
    if (!opened && mounted.current) show(t('whatsapp_not_available'));
  }

  return {
    values,
    setText,
    fieldMessages,
    notice,
    dismissNotice: dismiss,
    isSubmitting,
    handleSubmit,
    handleWhatsApp,
  };
}
