import { useNavigation } from '@react-navigation/native';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { MaterialIcons } from '../../common/MaterialIcons';
import { useTextInputAlignment } from '../../platform/layoutDirection';
import { Fonts } from '../../theme/fonts';
import { useAppTheme } from '../../theme/theme';
import { radii, spacing } from '../../theme/tokens';
import { useRecentSearches, useSettledSearchRecording } from '../useRecentSearches';

import { RecentSearches } from './RecentSearches';

import type { ComponentRef } from 'react';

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
  const { loaded: recentLoaded, items: recentItems, record, clear } = useRecentSearches();
  useSettledSearchRecording(search, record);
  // Open while the field has focus, and while focus is on one of the list's own controls.
  const [listOpen, setListOpen] = useState(false);
  const [listFocused, setListFocused] = useState(false);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(closeTimer.current), []);
  const onFocus = useCallback(() => {
    clearTimeout(closeTimer.current);
    setFocused(true);
    setListOpen(true);
  }, []);
  const onBlur = useCallback(() => {
    clearTimeout(closeTimer.current);
    setFocused(false);
    closeTimer.current = setTimeout(() => setListOpen(false), LIST_CLOSE_DELAY_MS);
  }, []);
  const pickRecent = useCallback(
    (text: string) => {
      onSearchChange(text);
      record(text);
      setListFocused(false);
      inputRef.current?.focus();
    },
    [onSearchChange, record],
  );
  const clearRecent = useCallback(() => {
    clear();
    setListFocused(false);
    inputRef.current?.focus();
  }, [clear]);
  const showRecent = search === '' && recentLoaded && recentItems.length > 0 && (listOpen || listFocused);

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
            onChangeText={onSearchChange}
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
              onPress={() => onSearchChange('')}
              hitSlop={8}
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
        <RecentSearches items={recentItems} onPick={pickRecent} onClear={clearRecent} onFocusChange={setListFocused} />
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
    height: '100%',
    fontFamily: Fonts.regular,
    fontSize: 15,
    paddingVertical: 0,
    outlineStyle: 'solid',
    outlineWidth: 0,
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
