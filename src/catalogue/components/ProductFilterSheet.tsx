/*
 * Draws a sheet with two linked pickers, category and sub-category, and a button that clears the
 * filters. The chosen ids belong to the caller: they come in as props and a choice goes out
 * through a callback, while the sheet itself keeps just the open state of its two lists. Service
 * answers pass through `choices`, which drops entries without an id, and `optionsOf`, which turns
 * the rest into picker options. Sub-categories are asked for once a category is set.
 */
import { skipToken } from '@reduxjs/toolkit/query/react';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { useGetSubcategoriesQuery } from '../../api/authApi';
import { useGetCategoriesQuery } from '../../api/productsApi';
import { categoryName, idText, listOf } from '../../api/records';
import { Select } from '../../common/Select';
import { SheetFrame } from '../../common/SheetFrame';
import { useAppTheme } from '../../theme/theme';
import { radii, spacing, thumbButtonContent } from '../../theme/tokens';

import type { Id, NamedRecord } from '../../api/records';
import type { SelectOption } from '../../common/Select';

type ProductFilterSheetProps = {
  visible: boolean;
  onClose: () => void;
  /**
   * Undefined means no category is chosen, which disables the sub-category picker and holds back
   * its request.
   */
  categoryId: Id | undefined;
  subcategoryId: string | undefined;
  /**
   * Gets the id in the type the category record holds, whereas `onChooseSubcategory` gets the
   * picker's text.
   */
  onChooseCategory: (id: Id) => void;
  onChooseSubcategory: (id: string) => void;
  onClearFilters: () => void;
};

/** The service's sub-category route takes the category as a number. */
function categoryArgument(id: Id): Id {
  // Only strings made wholly of digits are converted: '12' becomes 12, while 12, 'a12' and '' go
  // through unchanged. Without the test, 'a12' would turn into NaN.
  return typeof id === 'string' && /^\d+$/.test(id) ? Number(id) : id;
}

/** Entries that can be chosen: a record with an id. */
function choices(answer: unknown): NamedRecord[] {
  return listOf<unknown>(answer, 'data').filter(
    (entry): entry is NamedRecord => typeof entry === 'object' && entry !== null && idText(entry) !== '',
  );
}

function optionsOf(entries: readonly NamedRecord[]): SelectOption[] {
  return entries.map((entry) => ({ label: categoryName(entry), value: idText(entry) }));
}

export function ProductFilterSheet({ visible, onClose, ...filters }: ProductFilterSheetProps) {
  const { categoryId, subcategoryId, onChooseCategory, onChooseSubcategory, onClearFilters } = filters;
  const { t } = useTranslation();
  const theme = useAppTheme();
  const [categoriesOpen, setCategoriesOpen] = useState(false);
  const [subcategoriesOpen, setSubcategoriesOpen] = useState(false);

  // Runs whether or not the sheet is visible, so the categories are requested as soon as the
  // component mounts.
  const categories = choices(useGetCategoriesQuery().data);
  // Only the answer for the chosen category: while another category's list loads, the previous
  // one must not be offered.
  const subcategoryQuery = useGetSubcategoriesQuery(
    categoryId === undefined ? skipToken : categoryArgument(categoryId),
  );
  const subcategories = choices(subcategoryQuery.currentData);
  // True only while this category has no answer yet: a refetch keeps `currentData`, so its options
  // stay without a loading sign. It is false when no category is set, since the query is skipped,
  // and after a failed first request.
  const subcategoriesLoading = subcategoryQuery.isFetching && subcategoryQuery.currentData === undefined;

  function chooseCategory(value: string) {
    // The picker hands back text, so the record is looked up to recover its id in the original
    // type: '12' finds the record with id 12, and the caller gets the number. A value that matches
    // no record is ignored.
    const entry = categories.find((category) => idText(category) === value);
    if (entry?.id === undefined) return;
    onChooseCategory(entry.id);
  }

  return (
    <SheetFrame
      visible={visible}
      title={t('filter_products')}
      onClose={onClose}
      testID="productFilterSheet"
      testIDPrefix="productFilter"
    >
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Select
          variant="box"
          opens="inline"
          label={t('category')}
          value={categoryId === undefined ? '' : String(categoryId)}
          options={optionsOf(categories)}
          placeholder={t('select_category')}
          onSelect={chooseCategory}
          open={categoriesOpen}
          onOpenChange={setCategoriesOpen}
          testID="productCategorySelect"
          testIDs={{ list: 'productCategoryList' }}
        />
        <Select
          variant="box"
          opens="inline"
          label={t('sub_category')}
          value={subcategoryId ?? ''}
          options={optionsOf(subcategories)}
          placeholder={t('select_sub_category')}
          onSelect={onChooseSubcategory}
          disabled={categoryId === undefined}
          loading={subcategoriesLoading}
          open={subcategoriesOpen}
          onOpenChange={setSubcategoriesOpen}
          testID="productSubcategorySelect"
          testIDs={{ list: 'productSubcategoryList', loading: 'productSubcategoryLoading' }}
        />

        <Button
          contentStyle={thumbButtonContent}
          mode="outlined"
          onPress={onClearFilters}
          style={styles.clearButton}
          textColor={theme.colors.primaryText}
          testID="productClearFilters"
        >
          {t('clear_all_filters')}
        </Button>
      </ScrollView>
    </SheetFrame>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: spacing.lg, paddingTop: spacing.xs, gap: spacing.xs },
  clearButton: { marginTop: spacing.md, borderRadius: radii.md },
});
