import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import { pickDocument } from '../common/pickDocument';

import { ATTACHMENT_EXTENSIONS } from './enquiryRules';

import type { PickedFile } from '../api/enquiryRequests';
import type { FileProblem } from '../common/pickDocument';
import type { TranslationKey } from '../localisation/en';
import type { RefObject } from 'react';

const PICK_PROBLEMS: Record<FileProblem | 'pick_failed', TranslationKey> = {
  invalid_type: 'rfq_attachment_invalid_type',
  too_large: 'rfq_attachment_too_large',
  pick_failed: 'rfq_attachment_pick_failed',
};

/**
 * The quotation form's one attached file. `onAccepted` runs when a picked file is taken, so the
 * form can drop the service's complaint about the earlier one.
 */
export function useRfqAttachment(show: (text: string) => void, mounted: RefObject<boolean>, onAccepted: () => void) {
  const { t } = useTranslation();
  const [attachment, setAttachment] = useState<PickedFile | null>(null);

  async function handlePickAttachment() {
    const picked = await pickDocument(ATTACHMENT_EXTENSIONS);
    if (!picked || !mounted.current) return;
    if ('problem' in picked) {
      show(t(PICK_PROBLEMS[picked.problem]));
      return;
    }
    setAttachment(picked.file);
    onAccepted();
  }

  return { file: attachment, setFile: setAttachment, pick: handlePickAttachment, remove: () => setAttachment(null) };
}
