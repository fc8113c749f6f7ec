/*
 * Shows a bottom sheet for narrowing products by category and sub-category. The chosen ids belong
 * to the caller: they come in as props, and each choice goes back through a callback, so the sheet
 * itself keeps only which list is unfolded and how far it has risen. The category id coming back
 * in then drives the sub-category request. Service answers are reduced to records with an id
 * before they are listed, and ids are compared as text throughout, since the service may send them
 * as numbers or strings.
 */
import { skipToken } from '@reduxjs/toolkit/query/react';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  ActivityIndicator,
  Animated,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useGetSubcategoriesQuery } from '../../api/authApi';
import { useGetCategoriesQuery } from '../../api/productsApi';
import { categoryName, idText, listOf } from '../../api/records';
import { MaterialIcons } from '../../common/MaterialIcons';
import { Text } from '../../common/Text';
import { currentChoice } from '../../platform/currentChoice';
import { DirectionRoot } from '../../platform/DirectionRoot';
import { useTextInputAlignment } from '../../platform/layoutDirection';
import { useAppTheme } from '../../theme/theme';
import { radii, spacing } from '../../theme/tokens';

import type { Id, NamedRecord } from '../../api/records';
import type { ComponentRef } from 'react';

type ProductFilterSheetProps = {
  visible: boolean;
  onClose: () => void;
  /**
   * Undefined means that no category is chosen, which also disables the sub-category box and stops
   * its request.
   */
  categoryId: Id | undefined;
  /**
   * Always text, unlike the category id, which keeps the type its record had.
   */
  subcategoryId: string | undefined;
  onChooseCategory: (id: Id) => void;
  onChooseSubcategory: (id: string) => void;
  onClearFilters: () => void;
};

/** The service's sub-category route takes the category as a number. */
function categoryArgument(id: Id): Id {
  // Only text made entirely of digits is converted: '12' becomes 12, while 'abc' and numbers pass
  // through unchanged. The plus sign in the pattern keeps empty text out, which `Number` would
  // turn into 0. Because '12' and 12 end up as the same argument, they also share one cached
  // answer.
  return typeof id === 'string' && /^\d+$/.test(id) ? Number(id) : id;
}

/** Entries that can be chosen: a record with an id. */
function choices(answer: unknown): NamedRecord[] {
  // Null, plain values and records without an id are dropped. What follows relies on this: the id
  // is the list key, and because no entry has an empty id, an empty chosen text can match nothing.
  return listOf<unknown>(answer, 'data').filter(
    (entry): entry is NamedRecord => typeof entry === 'object' && entry !== null && idText(entry) !== '',
  );
}

/**
 * Choosing an entry folds its list but leaves the sheet open, so both filters can be set in one
 * visit. Closing is left to the close button, the backdrop and the system's close request, all of
 * which call `onClose`; the sheet disappears only once the caller turns `visible` off.
 */
export function ProductFilterSheet({
  visible,
  onClose,
  categoryId,
  subcategoryId,
  onChooseCategory,
  onChooseSubcategory,
  onClearFilters,
}: ProductFilterSheetProps) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const alignment = useTextInputAlignment();
  const [categoriesOpen, setCategoriesOpen] = useState(false);
  // Not enough on its own to show the list, which also needs a chosen category. If the category is
  // cleared while this is true, the list goes away and comes back with the next category.
  const [subcategoriesOpen, setSubcategoriesOpen] = useState(false);
  // Receives the focus when the sheet is shown.
  const closeButton = useRef<ComponentRef<typeof Pressable>>(null);

  // Requested as soon as the component is mounted, whether or not the sheet is visible.
  const categories = choices(useGetCategoriesQuery().data);
  // Only the answer for the chosen category: while another category's list loads, the previous
  // one must not be offered.
  const subcategoryQuery = useGetSubcategoriesQuery(
    categoryId === undefined ? skipToken : categoryArgument(categoryId),
  );
  // `currentData` becomes undefined when the argument changes to one without an answer yet,
  // whereas `data` would still hold the last category's list.
  const subcategories = choices(subcategoryQuery.currentData);
  // True only while there is nothing to show for this category. Refetching an answer already
  // present keeps the list on screen, and a failed first request ends the spinner and leaves an
  // empty list.
  const subcategoriesLoading = subcategoryQuery.isFetching && subcategoryQuery.currentData === undefined;

  // Turned into text so that a category id of 5 and one of '5' both find the same record.
  const chosenCategoryText = categoryId === undefined ? '' : String(categoryId);
  // Undefined until the categories have loaded, and also when the id is not among them; the box
  // then shows the prompt to select one.
  const chosenCategory = categories.find((entry) => idText(entry) === chosenCategoryText);
  const chosenSubcategory = subcategories.find((entry) => idText(entry) === subcategoryId);
  const subcategoryDisabled = categoryId === undefined;

  // The sheet rises from the bottom edge while the backdrop fades in.
  const [rise] = useState(() => new Animated.Value(0));
  // Runs on each opening. On closing it does nothing, so the sheet stays where it is while the
  // modal fades out.
  useEffect(() => {
    if (!visible) return;
    // The last opening left the value at 1. Without this reset, only the first opening would move.
    rise.setValue(0);
    Animated.timing(rise, { toValue: 1, duration: 220, useNativeDriver: false }).start();
  }, [visible, rise]);
  // Maps the progress to a distance below the final position. With a window height of 800 the
  // sheet starts 320 lower, is 160 lower when the value reaches 0.5, and ends at 0. It is worked
  // out again when the window height changes.
  const translateY = useMemo(
    () => rise.interpolate({ inputRange: [0, 1], outputRange: [height * 0.4, 0] }),
    [rise, height],
  );

  function chooseCategory(entry: NamedRecord) {
    // Narrows the optional id for the type checker; the listed entries have already been filtered
    // to those with one.
    if (entry.id === undefined) return;
    // Passes the id in the record's own type and reports the category alone. A sub-category chosen
    // earlier is for the caller to keep or drop; if it is not in the new list, its box shows the
    // prompt.
    onChooseCategory(entry.id);
    setCategoriesOpen(false);
  }

  function chooseSubcategory(entry: NamedRecord) {
    // Passed as text, the form in which the chosen sub-category is later compared.
    onChooseSubcategory(idText(entry));
    setSubcategoriesOpen(false);
  }

  // The backdrop fills the overlay and comes before the sheet, so presses beside the sheet close
  // it while presses on the sheet do not reach the backdrop. The sheet takes at most 80% of the
  // window height, 640 of 800 for example, and its content scrolls beyond that. Its bottom padding
  // adds 16 to the safe area, so an inset of 34 gives 50.
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      statusBarTranslucent
      // The sheet takes the focus when it opens; the keyboard stays inside it until it closes
      // (Escape closes it), and the focus then returns to the filter button.
      onShow={() => closeButton.current?.focus()}
      // The web build draws the sheet as a dialog, which takes its name from here.
      {...{ 'aria-label': t('filter_products') }}
    >
      <DirectionRoot>
        <View style={styles.overlay}>
          <Pressable
            style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.backdrop }]}
            onPress={onClose}
            // The close button says the same to screen readers and the keyboard.
            accessible={false}
            focusable={false}
            // A web pressable is a tab stop unless told otherwise.
            tabIndex={-1}
            aria-hidden
            testID="productFilterBackdrop"
          />
          <Animated.View
            style={[
              styles.sheet,
              {
                maxHeight: height * 0.8,
                paddingBottom: insets.bottom + 16,
                backgroundColor: theme.colors.surface,
                transform: [{ translateY }],
              },
            ]}
            testID="productFilterSheet"
          >
            <View style={[styles.header, { borderBottomColor: theme.colors.outlineVariant }]}>
              <Text variant="titleMedium" accessibilityRole="header" style={{ color: theme.colors.primaryText }}>
                {t('filter_products')}
              </Text>
              <Pressable
                ref={closeButton}
                onPress={onClose}
                hitSlop={8}
                accessibilityRole="button"
                accessibilityLabel={t('close')}
                testID="productFilterClose"
              >
                <MaterialIcons name="close" size={24} color={theme.colors.onSurface} aria-hidden />
              </Pressable>
            </View>

            <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
              <Text variant="labelLarge" style={[styles.label, alignment, { color: theme.colors.onSurface }]}>
                {t('category')}
              </Text>
              <SelectBox
                text={chosenCategory ? categoryName(chosenCategory) : t('select_category')}
                open={categoriesOpen}
                onPress={() => setCategoriesOpen((open) => !open)}
                testID="productCategorySelect"
              />
              {categoriesOpen ? (
                <ChoiceList
                  entries={categories}
                  chosen={chosenCategoryText}
                  onChoose={chooseCategory}
                  testID="productCategoryList"
                />
              ) : null}

              <Text variant="labelLarge" style={[styles.label, alignment, { color: theme.colors.onSurface }]}>
                {t('sub_category')}
              </Text>
              <SelectBox
                text={chosenSubcategory ? categoryName(chosenSubcategory) : t('select_sub_category')}
                open={subcategoriesOpen && !subcategoryDisabled}
                disabled={subcategoryDisabled}
                onPress={() => setSubcategoriesOpen((open) => !open)}
                testID="productSubcategorySelect"
              />
              {subcategoriesOpen && !subcategoryDisabled ? (
                subcategoriesLoading ? (
                  <View style={styles.loadingRow} testID="productSubcategoryLoading">
                    <ActivityIndicator size="small" color={theme.colors.primary} />
                    <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
                      {t('loading')}
                    </Text>
                  </View>
                ) : (
                  <ChoiceList
                    entries={subcategories}
                    chosen={subcategoryId ?? ''}
                    onChoose={chooseSubcategory}
                    testID="productSubcategoryList"
                  />
                )
              ) : null}

              <Button
                mode="outlined"
                onPress={onClearFilters}
                style={styles.clearButton}
                textColor={theme.colors.primaryText}
                testID="productClearFilters"
              >
                {t('clear_all_filters')}
              </Button>
            </ScrollView>
          </Animated.View>
        </View>
      </DirectionRoot>
    </Modal>
  );
}

// Named by what it shows; the section's label stands above it.
type SelectBoxProps = {
  /**
   * The chosen entry's name, or the prompt when nothing is chosen.
   */
  text: string;
  /**
   * Sets only the arrow's direction and the expanded state that is announced; the list itself is
   * drawn by the sheet, below the box.
   */
  open: boolean;
  disabled?: boolean;
  onPress: () => void;
  testID: string;
};

/**
 * Holds no state of its own: a press only asks the sheet to toggle, and the box changes when the
 * new `open` value comes back.
 */
function SelectBox({ text, open, disabled = false, onPress, testID }: SelectBoxProps) {
  const theme = useAppTheme();
  const alignment = useTextInputAlignment();
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      aria-disabled={disabled}
      aria-expanded={open}
      style={[
        styles.selectBox,
        { borderColor: theme.colors.outline, backgroundColor: theme.colors.surfaceVariant },
        disabled && styles.disabled,
      ]}
      testID={testID}
    >
      <Text
        variant="bodyLarge"
        numberOfLines={1}
        style={[styles.selectText, alignment, { color: theme.colors.onSurface }]}
      >
        {text}
      </Text>
      <MaterialIcons
        name={open ? 'keyboard-arrow-up' : 'keyboard-arrow-down'}
        size={24}
        color={theme.colors.onSurfaceVariant}
        aria-hidden
      />
    </Pressable>
  );
}

type ChoiceListProps = {
  entries: NamedRecord[];
  /**
   * Id of the marked entry as text; empty text marks none.
   */
  chosen: string;
  onChoose: (entry: NamedRecord) => void;
  testID: string;
};

/**
 * Scrolls inside the sheet's own scroll view, which Android allows only with nested scrolling
 * switched on. Taps are handled even while a keyboard is open, so a first tap chooses an entry
 * instead of just dismissing the keyboard. Dividers are drawn above each entry except the first,
 * which would otherwise double the box's border.
 */
function ChoiceList({ entries, chosen, onChoose, testID }: ChoiceListProps) {
  const theme = useAppTheme();
  // Names are often English; in Arabic they still line up with the start edge.
  const alignment = useTextInputAlignment();
  return (
    <View style={[styles.choiceList, { borderColor: theme.colors.outlineVariant }]} testID={testID}>
      <ScrollView nestedScrollEnabled keyboardShouldPersistTaps="handled">
        {entries.map((entry, index) => {
          // Serves as the list key as well, so entries are expected to have different ids.
          const id = idText(entry);
          // Both sides are text. The selected entry gets a check mark as well as a colour, so the
          // choice can be seen without telling colours apart.
          const selected = id === chosen;
          return (
            <Pressable
              key={id}
              onPress={() => onChoose(entry)}
              accessibilityRole="button"
              accessibilityState={{ selected }}
              {...currentChoice(selected)}
              style={[
                styles.choice,
                index > 0 && { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: theme.colors.outlineVariant },
                selected && { backgroundColor: theme.colors.primaryContainer },
              ]}
            >
              <Text
                variant="bodyLarge"
                style={[
                  styles.choiceText,
                  alignment,
                  { color: selected ? theme.colors.primaryText : theme.colors.onSurface },
                ]}
              >
                {categoryName(entry)}
              </Text>
              {selected ? <MaterialIcons name="check" size={20} color={theme.colors.primaryText} aria-hidden /> : null}
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * The overlay pushes the sheet to the bottom edge, and only the sheet's top corners are rounded,
 * with its content clipped to them. A choice list stops growing at 220 and scrolls from there,
 * which keeps the controls below it within reach. Text in the boxes and entries takes the free
 * width, so the arrow or check mark stays at the end edge.
 */
const styles = StyleSheet.create({
  overlay: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    borderTopStartRadius: radii.xl,
    borderTopEndRadius: radii.xl,
    overflow: 'hidden',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  content: { paddingHorizontal: spacing.lg, paddingTop: spacing.xs, gap: spacing.xs },
  label: { marginTop: spacing.xs },
  selectBox: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 48,
    paddingHorizontal: spacing.sm,
    borderRadius: radii.md,
    borderWidth: 1,
  },
  selectText: { flex: 1 },
  disabled: { opacity: 0.5 },
  choiceList: { maxHeight: 220, borderWidth: 1, borderRadius: radii.md, overflow: 'hidden' },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.sm,
  },
  choiceText: { flex: 1 },
  loadingRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, paddingVertical: spacing.sm },
  clearButton: { marginTop: spacing.md, borderRadius: radii.md },
});
