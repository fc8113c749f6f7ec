import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import { keptFileUri } from '../platform/keptFiles';
import { logError } from '../platform/log';
import { useAppDispatch, useAppSelector } from '../store/hooks';

import { outboxEntryRemoved, outboxEntryRetried, outboxSentCleared, selectOutboxEntries } from './rfqOutboxSlice';

import type { OutboxEntry } from './rfqOutboxSlice';
import type { EnquiryForm } from './useEnquiryForm';
import type { PickedFile, RfqValues } from '../api/enquiryRequests';

/**
 * The requests waiting on the phone, as the quotation form shows them: the list's sheet, and the
 * waiting request the buyer opened to fix (`editing`), whose place the next send takes.
 */
export function useRfqOutbox(
  enquiry: EnquiryForm<RfqValues>,
  setAttachment: (file: PickedFile | null) => void,
  setSent: (sent: boolean) => void,
) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const outbox = useAppSelector(selectOutboxEntries);
  const [outboxOpen, setOutboxOpen] = useState(false);
  const [editing, setEditing] = useState<string | null>(null);

  /** Fills the form with a refused request, its attachment and the service's field errors. */
  async function handleOpenOutboxEntry(entry: OutboxEntry) {
    let uri: string | null = null;
    if (entry.attachment) {
      try {
        uri = await keptFileUri(entry.id);
      } catch (error) {
        logError('Error reading a kept RFQ attachment:', error);
      }
    }
    if (!enquiry.mounted.current) return;
    enquiry.fill(entry.values);
    setAttachment(
      entry.attachment && uri
        ? { uri, name: entry.attachment.name, size: entry.attachment.size, mimeType: entry.attachment.mimeType }
        : null,
    );
    enquiry.setFieldMessages(entry.fieldMessages);
    setSent(false);
    setEditing(entry.id);
    setOutboxOpen(false);
    enquiry.show(entry.message || t(entry.messageKey ?? 'rfq_fix_errors'));
  }

  function handleDeleteOutboxEntry(id: string) {
    dispatch(outboxEntryRemoved(id));
    // The file of a request open in the form goes with it.
    if (editing === id) {
      setEditing(null);
      setAttachment(null);
    }
  }

  return {
    editing,
    setEditing,
    /** What the screen's outbox button and sheet show and do. */
    sheet: {
      entries: outbox,
      open: outboxOpen,
      setOpen: setOutboxOpen,
      openEntry: handleOpenOutboxEntry,
      retry: (id: string) => {
        dispatch(outboxEntryRetried(id));
      },
      remove: handleDeleteOutboxEntry,
      clearSent: () => {
        dispatch(outboxSentCleared());
      },
    },
  };
}
