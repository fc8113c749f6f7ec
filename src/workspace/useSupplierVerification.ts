import { useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import {
  useGetVerificationStatusQuery,
  useSubmitForVerificationMutation,
  useUploadSupplierDocumentsMutation,
} from '../api/supplierApi';
import { verificationView } from '../api/views';
import { pickDocument } from '../common/pickDocument';
import { useConnected } from '../common/useKeptAnswer';
import { logError } from '../platform/log';
import { createMultipartBody } from '../platform/multipartBody';

import { documentTypeName } from './verificationTexts';

import type { PickedDocument } from '../common/pickDocument';
import type { TranslationKey } from '../localisation/en';

/** What the service reads as a company document: it checks the file itself, these only guide the chooser. */
export const DOCUMENT_EXTENSIONS = ['pdf', 'png', 'jpg', 'jpeg'] as const;
const DOCUMENT_MEDIA_TYPES = ['application/pdf', 'image/png', 'image/jpeg'];

const PICK_PROBLEMS: Record<Extract<PickedDocument, { problem: unknown }>['problem'], TranslationKey> = {
  invalid_type: 'document_invalid_type',
  too_large: 'document_too_large',
  pick_failed: 'document_pick_failed',
};

function failureStatus(failure: unknown): unknown {
  return typeof failure === 'object' && failure !== null ? (failure as { status?: unknown }).status : undefined;
}

/** The text for a failed upload or submission: the connection, the file itself, or anything else. */
function failureText(failure: unknown, refused: TranslationKey, otherwise: TranslationKey): TranslationKey {
  const status = failureStatus(failure);
  if (status === 'FETCH_ERROR' || status === 'TIMEOUT_ERROR') return 'verification_no_connection';
  if (status === 413) return 'document_too_large';
  if (status === 422) return refused;
  return otherwise;
}

/**
 * The verification screen's data and actions: the status answer as a view, one document upload at
 * a time, and the request for review. Notices go to `show`; nothing is sent while the service
 * cannot be reached.
 */
export function useSupplierVerification(show: (text: string) => void) {
  const { t } = useTranslation();
  const connected = useConnected();
  const { data: answer, isLoading, isError, isFetching, refetch } = useGetVerificationStatusQuery();
  const [uploadDocument] = useUploadSupplierDocumentsMutation();
  const [submitForVerification, { isLoading: submitting }] = useSubmitForVerificationMutation();
  const [uploadingType, setUploadingType] = useState<string | null>(null);
  // A second tap while the chooser is open would open another one.
  const busy = useRef(false);

  const verification = useMemo(() => verificationView(answer?.data), [answer]);

  async function upload(documentType: string) {
    if (busy.current || !connected) return;
    busy.current = true;
    try {
      const picked = await pickDocument(DOCUMENT_EXTENSIONS, DOCUMENT_MEDIA_TYPES);
      if (!picked) return;
      if ('problem' in picked) {
        show(t(PICK_PROBLEMS[picked.problem]));
        return;
      }
      const { file } = picked;
      setUploadingType(documentType);
      const body = createMultipartBody({
        file: { uri: file.uri, name: file.name, type: file.mimeType || 'application/octet-stream' },
      });
      try {
        await uploadDocument({ documentType, file: body }).unwrap();
        show(t('document_uploaded', { document: documentTypeName(documentType, t) }));
      } catch (failure) {
        logError('Error uploading a document:', failureStatus(failure));
        show(t(failureText(failure, 'document_file_refused', 'document_upload_failed')));
      }
    } finally {
      busy.current = false;
      setUploadingType(null);
    }
  }

  async function submit() {
    if (busy.current || !connected || submitting) return;
    busy.current = true;
    try {
      await submitForVerification().unwrap();
      show(t('verification_submitted'));
    } catch (failure) {
      logError('Error submitting for verification:', failureStatus(failure));
      show(t(failureText(failure, 'submit_needs_document', 'verification_submit_failed')));
    } finally {
      busy.current = false;
    }
  }

  return {
    verification,
    isLoading,
    isError,
    isFetching,
    refetch,
    connected,
    uploadingType,
    submitting,
    upload: (documentType: string) => void upload(documentType),
    submit: () => void submit(),
  };
}
