import { getDocumentAsync } from 'expo-document-picker';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import { logError } from '../platform/log';

import { attachmentProblem } from './enquiryRules';

import type { PickedFile } from '../api/enquiryRequests';
import type { RefObject } from 'react';

/**
 * The quotation form's one attached file. `onAccepted` runs when a picked file is taken, so the
 * form can drop the service's complaint about the earlier one.
 */
export function useRfqAttachment(show: (text: string) => void, mounted: RefObject<boolean>, onAccepted: () => void) {
  const { t } = useTranslation();
  const [attachment, setAttachment] = useState<PickedFile | null>(null);

  async function handlePickAttachment() {
    let result: Awaited<ReturnType<typeof getDocumentAsync>>;
    try {
      // No base64 copy: the file is read only when the request is sent.
      result = await getDocumentAsync({ type: '*/*', copyToCacheDirectory: true, multiple: false, base64: false });
    } catch (error) {
      logError('Error picking attachment:', error);
      if (mounted.current) show(t('rfq_attachment_pick_failed'));
      return;
    }
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset || !mounted.current) return;
    // Name, size and type come from the picker: in the browser the address is an opaque blob: one.
    const file: PickedFile = { uri: asset.uri, name: asset.name ?? '', size: asset.size, mimeType: asset.mimeType };
    const problem = attachmentProblem(file);
    if (problem) {
      show(t(problem));
      return;
    }
    setAttachment(file);
    onAccepted();
  }

  return { file: attachment, setFile: setAttachment, pick: handlePickAttachment, remove: () => setAttachment(null) };
}
