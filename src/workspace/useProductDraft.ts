import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';

import { idText } from '../api/records';
import { showAlert } from '../common/alert';
import { useStillShown } from '../common/useStillShown';
import { logError } from '../platform/log';
import { useAppSelector } from '../store/hooks';

import { dropProductDraft, hasDraftContent, loadProductDraft, saveProductDraft } from './productDraft';

import type { ProductFormValues } from './productForm';
import type { ProductChoices } from './useProductChoices';
import type { RootStackScreenProps } from '../navigation/types';
import type { UseFormReturn } from 'react-hook-form';

interface DraftForm {
  form: UseFormReturn<ProductFormValues>;
  choices: ProductChoices;
  /** The product has been created: nothing is left to keep. */
  created: boolean;
}

/**
 * The Add product form's draft: when the sign-in ends while the form is filled (the service
 * answered 401), the form is kept on the phone for that supplier, and the supplier is asked to sign
 * in again; opened to continue a draft, the form is filled from it.
 */
export function useProductDraft({ form, choices, created }: DraftForm) {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const route = useRoute<RootStackScreenProps<'AddProduct'>['route']>();
  const stillShown = useStillShown();
  const token = useAppSelector((state) => state.auth.token);
  const supplierId = useAppSelector((state) => idText(state.auth.user));
  const signedInAs = useRef({ token, supplierId });
  const { reset } = form;
  const { restoreChoices } = choices;
  const restoring = Boolean(route.params?.draft) && supplierId !== '';

  useEffect(() => {
    if (!restoring) return;
    let current = true;
    loadProductDraft(supplierId)
      .then((stored) => {
        if (!stored || !current) return;
        reset(stored.draft.values, { keepDefaultValues: true });
        restoreChoices(stored.draft.categoryId, stored.draft.subcategoryId, stored.image);
      })
      .catch((error: unknown) => logError('Error reading the product draft:', error));
    return () => {
      current = false;
    };
  }, [restoring, supplierId, reset, restoreChoices]);

  // What the sign-out below reads: the form as it is at that moment.
  const latest = useRef({ form, choices, created, stillShown, navigation, t });
  useEffect(() => {
    latest.current = { form, choices, created, stillShown, navigation, t };
  });

  useEffect(() => {
    const before = signedInAs.current;
    signedInAs.current = { token, supplierId };
    if (!before.token || token) return;
    const {
      form: filled,
      choices: chosen,
      created: done,
      stillShown: shown,
      navigation: nav,
      t: text,
    } = latest.current;
    if (done) return;
    const kept = { values: filled.getValues(), categoryId: chosen.categoryId, subcategoryId: chosen.subcategoryId };
    const image = chosen.imageToSend;
    const keeping = hasDraftContent(kept, image)
      ? saveProductDraft(before.supplierId, kept, image).then(
          () => 'session_ended_draft_kept' as const,
          (error: unknown) => {
            logError('Error keeping the product draft:', error);
            return 'session_ended_message' as const;
          },
        )
      : Promise.resolve('session_ended_message' as const);
    void keeping.then((message) => {
      if (!shown()) return;
      showAlert(text('session_ended_title'), text(message), [
        {
          text: text('login'),
          onPress: () => {
            if (shown()) nav.reset({ index: 1, routes: [{ name: 'Welcome' }, { name: 'SupplierLogin' }] });
          },
        },
      ]);
    });
  }, [token, supplierId]);

  /** The product was created from this form: its draft, if it came from one, is done with. */
  function draftUsed() {
    if (!restoring) return;
    dropProductDraft(supplierId).catch((error: unknown) => logError('Error removing the product draft:', error));
  }

  return { draftUsed };
}
