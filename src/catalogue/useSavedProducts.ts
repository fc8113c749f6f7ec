import { useCallback, useEffect } from 'react';

import { useAppDispatch, useAppSelector } from '../store/hooks';

import { loadSavedProducts, selectIsSaved, selectSavedLoaded, toggleSavedProduct } from './savedSlice';

/** Reads the kept list from the phone the first time any screen needs it. */
export function useSavedProductsLoaded(): boolean {
  const dispatch = useAppDispatch();
  const loaded = useAppSelector(selectSavedLoaded);
  useEffect(() => {
    if (!loaded) void dispatch(loadSavedProducts());
  }, [dispatch, loaded]);
  return loaded;
}

/** Whether the product is saved, and the action that saves it or takes it out again. */
export function useSavedToggle(product: unknown, productId: string) {
  const dispatch = useAppDispatch();
  const loaded = useSavedProductsLoaded();
  const saved = useAppSelector((state) => selectIsSaved(state, productId));
  const toggle = useCallback(() => dispatch(toggleSavedProduct(product)), [dispatch, product]);
  return { loaded, saved, toggle };
}
