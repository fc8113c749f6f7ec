/*
 * Turns the outbox notice in the store into a message bar and clears it from the store on
 * dismissal. With no notice it draws nothing.
 */
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';

import { MessageBar } from '../../common/MessageBar';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { outboxNoticeDismissed, selectOutboxNotice } from '../rfqOutboxSlice';

/** Tells the buyer, on whatever screen is open, that waiting requests for quotation went or were refused. */
export function OutboxNotice() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const notice = useAppSelector(selectOutboxNotice);
  const dismiss = useCallback(() => dispatch(outboxNoticeDismissed()), [dispatch]);
  if (!notice) return null;
  // The refusal text is the default for any kind not matched below. For sent requests, a count of
  // 1 takes the singular text and 2 the plural.
  let text: string = t('rfq_outbox_refused');
  if (notice.kind === 'unsent') text = t('rfq_outbox_unsent');
  if (notice.kind === 'sent') text = notice.count > 1 ? t('rfq_outbox_sent_many') : t('rfq_outbox_sent');
  return <MessageBar notice={{ id: notice.id, text }} onDismiss={dismiss} testID="outboxNotice" />;
}
