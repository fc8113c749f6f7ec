import { useNavigation } from '@react-navigation/native';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { MaterialIcons } from '../../common/MaterialIcons';
import { useTextInputAlignment } from '../../platform/layoutDirection';
import { Fonts } from '../../theme/fonts';
import { useAppTheme } from '../../theme/theme';
import { radii, spacing, touchTarget } from '../../theme/tokens';
import { useRecentSearches, useSettledSearchRecording } from '../useRecentSearches';

import { RecentSearches } from './RecentSearches';

import type { ComponentRef } from 'react';
import type { TextInputKeyPressEvent } from 'react-native';

type ProductSearchCardProps = {
  search: string;
  onSearchChange: (text: string) => void;
  onOpenFilters: () => void;
};

// Focus leaving the field waits this long before the recent searches close, so a press or a Tab
// into the list lands on it rather than on a list that has just gone.
const LIST_CLOSE_DELAY_MS = 200;

// The text goes to the service exactly as typed, keystroke by keystroke: no trimming, no delay.
// Only the recent searches wait: a text counts as searched when the search key is pressed or once
// it has stayed unchanged for a moment.
export const ProductSearchCard = memo(function ProductSearchCard({
  search,
  onSearchChange,
  onOpenFilters,
}: ProductSearchCardProps) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const alignment = useTextInputAlignment();
  // The whole pill shows focus, rather than a square outline around the text inside it.
  const [focused, setFocused] = useState(false);
  const navigation = useNavigation();

  const inputRef = useRef<ComponentRef<typeof TextInput>>(null);
  const { loaded: recentLoaded, items: recentItems, record, remove, clear } = useRecentSearches();
  useSettledSearchRecording(search, record);
  // Opened by the field taking focus; open while the focus stays on the field, the card's buttons
  // or the list's own controls, which the keyboard passes on its way from the field to the list.
  const [listOpen, setListOpen] = useState(false);
  // Escape closes the list until the focus leaves the search or its text changes.
  const [dismissed, setDismissed] = useState(false);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(closeTimer.current), []);
  const holdOpen = useCallback(() => clearTimeout(closeTimer.current), []);
  const leave = useCallback(() => {
    clearTimeout(closeTimer.current);
    closeTimer.current = setTimeout(() => {
      setListOpen(false);
      setDismissed(false);
    }, LIST_CLOSE_DELAY_MS);
  }, []);
  const onFocus = useCallback(() => {
    clearTimeout(closeTimer.current);
    setFocused(true);
    setListOpen(true);
  }, []);
  const onBlur = useCallback(() => {
    setFocused(false);
    leave();
  }, [leave]);
  const onListFocusChange = useCallback((inside: boolean) => (inside ? holdOpen() : leave()), [holdOpen, leave]);
  const changeSearch = useCallback(
    (text: string) => {
      setDismissed(false);
      onSearchChange(text);
    },
    [onSearchChange],
  );
  const pickRecent = useCallback(
    (text: string) => {
      onSearchChange(text);
      record(text);
      inputRef.current?.focus();
    },
    [onSearchChange, record],
  );
  const clearRecent = useCallback(() => {
    clear();
    inputRef.current?.focus();
  }, [clear]);
  // The removed text's button goes with it, so the focus goes back to the field.
  const removeRecent = useCallback(
    (text: string) => {
      remove(text);
      inputRef.current?.focus();
    },
    [remove],
  );
  const dismissRecent = useCallback(() => {
    setDismissed(true);
    inputRef.current?.focus();
  }, []);
  const onInputKeyPress = useCallback((event: TextInputKeyPressEvent) => {
    if (event.nativeEvent.key === 'Escape') setDismissed(true);
  }, []);
  const showRecent = search === '' && !dismissed && recentLoaded && recentItems.length > 0 && listOpen;

  return (
    <>
      <View
        style={[styles.card, { backgroundColor: theme.colors.surface, borderColor: theme.colors.outlineVariant }]}
        testID="productSearchCard"
      >
        <View
          style={[
            styles.field,
            { backgroundColor: theme.colors.surfaceVariant },
            focused && { borderColor: theme.colors.primaryText },
          ]}
        >
          <MaterialIcons name="search" size={22} color={theme.colors.onSurfaceVariant} aria-hidden />
          <TextInput
            ref={inputRef}
            value={search}
            onChangeText={changeSearch}
            onKeyPress={onInputKeyPress}
            onSubmitEditing={() => record(search)}
            onFocus={onFocus}
            onBlur={onBlur}
            placeholder={t('search_products_placeholder')}
            placeholderTextColor={theme.colors.onSurfaceVariant}
            accessibilityLabel={t('search_products_placeholder')}
            autoCorrect={false}
            autoCapitalize="none"
            returnKeyType="search"
            style={[styles.input, { color: theme.colors.onSurface }, alignment]}
            testID="productSearchInput"
          />
          {search !== '' ? (
            <Pressable
              onPress={() => changeSearch('')}
              style={styles.clearButton}
              accessibilityRole="button"
              accessibilityLabel={t('clear_search')}
              testID="productSearchClear"
            >
              <MaterialIcons name="close" size={20} color={theme.colors.onSurfaceVariant} aria-hidden />
            </Pressable>
          ) : null}
        </View>
        <Pressable
          onPress={onOpenFilters}
          onFocus={holdOpen}
          onBlur={leave}
          accessibilityRole="button"
          accessibilityLabel={t('filter_products')}
          style={({ pressed }) => [
            styles.filterButton,
            { backgroundColor: theme.colors.primary },
            pressed && styles.pressed,
          ]}
          testID="productFilterButton"
        >
          <MaterialIcons name="filter-list" size={24} color={theme.colors.onPrimary} aria-hidden />
        </Pressable>
        <Pressable
          onPress={() => navigation.navigate('Saved')}
          onFocus={holdOpen}
          onBlur={leave}
          accessibilityRole="button"
          accessibilityLabel={t('open_saved_products')}
          style={({ pressed }) => [
            styles.filterButton,
            styles.savedButton,
            { borderColor: theme.colors.primaryText },
            pressed && styles.pressed,
          ]}
          testID="openSavedProductsButton"
        >
          <MaterialIcons name="bookmarks" size={22} color={theme.colors.primaryText} aria-hidden />
        </Pressable>
      </View>
      {showRecent ? (
        <RecentSearches
          items={recentItems}
          onPick={pickRecent}
          onRemove={removeRecent}
          onClear={clearRecent}
          onDismiss={dismissRecent}
          onFocusChange={onListFocusChange}
        />
      ) : null}
    </>
  );
});

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    marginHorizontal: spacing.sm,
    marginTop: spacing.xs,
    marginBottom: spacing.xxs,
    padding: spacing.xs,
    borderRadius: radii.lg,
    borderWidth: StyleSheet.hairlineWidth,
  },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xxs,
    height: 44,
    paddingHorizontal: spacing.sm,
    borderRadius: radii.round,
    borderWidth: 1,
    borderColor: 'transparent',
  },
  input: {
    flex: 1,
    // A text input is as wide as its default size unless let shrink: it would push the clear button
    // out of the field and under the filter button.
    minWidth: 0,
    height: '100%',
    fontFamily: Fonts.regular,
    fontSize: 15,
    paddingVertical: 0,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  // The whole height of the field and out to its end edge, so a thumb need not find the small cross.
  clearButton: {
    width: touchTarget,
    height: touchTarget,
    marginEnd: -spacing.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  filterButton: {
    width: 44,
    height: 44,
    borderRadius: radii.round,
    alignItems: 'center',
    justifyContent: 'center',
  },
  savedButton: { borderWidth: 1 },
  pressed: { opacity: 0.8 },
});
