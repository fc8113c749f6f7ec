import { skipToken } from '@reduxjs/toolkit/query/react';
import { useMemo, useState } from 'react';

import { useGetSubcategoriesQuery } from '../api/authApi';
import { useGetCategoriesQuery } from '../api/productsApi';
import { namedOptionsOf } from '../common/selectOptions';

/** The quotation form's category and subcategory lists, the chosen category's name and the open picker. */
export function useRfqChoices(categoryId: string) {
  const [openPicker, setOpenPicker] = useState<'category' | 'subcategory' | null>(null);
  const categoryNumber = categoryId === '' ? undefined : Number(categoryId);
  const { data: categoriesAnswer } = useGetCategoriesQuery();
  // Only the answer for the category chosen now: never the previous category's list while loading.
  const { currentData: subcategoriesAnswer, isFetching } = useGetSubcategoriesQuery(categoryNumber ?? skipToken);

  const categories = useMemo(() => namedOptionsOf(categoriesAnswer), [categoriesAnswer]);
  const subcategories = useMemo(
    () => (categoryNumber === undefined ? [] : namedOptionsOf(subcategoriesAnswer)),
    [categoryNumber, subcategoriesAnswer],
  );

  return {
    categories,
    subcategories,
    subcategoriesLoading: isFetching && subcategoriesAnswer === undefined,
    categoryName: categories.find((choice) => choice.value === categoryId)?.label,
    openPicker,
    setOpenPicker,
  };
}
