/*
 * Watches the signed-in supplier's id, looks for a kept product draft under it, and asks by alert
 * what to do with one that is found.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';

import { idText } from '../api/records';
import { showAlert } from '../common/alert';
import { logError } from '../platform/log';
import { useAppSelector } from '../store/hooks';

import { dropProductDraft, loadProductDraft } from './productDraft';

/**
 * Once per sign-in, offers the product the supplier was adding when the previous sign-in ended:
 * continue it in the Add product form, or discard it.
 */
export function useDraftOffer() {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const supplierId = useAppSelector((state) => idText(state.auth.user));
  // A ref, so that recording the id causes no render.
  const offeredFor = useRef('');

  useEffect(() => {
    // The effect also reruns when `t` or `navigation` changes: with id '7' already recorded, such
    // a rerun stops here.
    if (supplierId === '' || offeredFor.current === supplierId) return;
    // Recorded before the load starts, so a rerun during the load cannot open a second alert.
    offeredFor.current = supplierId;
    loadProductDraft(supplierId)
      .then((stored) => {
        if (!stored) return;
        // A name of only blanks trims to '' and gets the message without a name.
        const name = stored.draft.values.name.trim();
        showAlert(
          t('product_draft_title'),
          name ? t('product_draft_named_message', { name }) : t('product_draft_message'),
          [
            {
              text: t('discard'),
              style: 'destructive',
              onPress: () => {
                dropProductDraft(supplierId).catch((error: unknown) =>
                  logError('Error removing the product draft:', error),
                );
              },
            },
            { text: t('continue_draft'), onPress: () => navigation.navigate('AddProduct', { draft: true }) },
          ],
        );
      })
      .catch((error: unknown) => logError('Error reading the product draft:', error));
  }, [supplierId, navigation, t]);
}
