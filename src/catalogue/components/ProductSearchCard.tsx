import { useNavigation } from '@react-navigation/native';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { MaterialIcons } from '../../common/MaterialIcons';
import { useAppTheme } from '../../theme/theme';
import { radii, spacing } from '../../theme/tokens';
import { useRecentSearches, useSettledSearchRecording } from '../useRecentSearches';

import { CatalogueSwitch } from './CatalogueSwitch';
import { RecentSearches } from './RecentSearches';
import { SearchField } from './SearchField';

import type { ComponentRef } from 'react';
import type { TextInputKeyPressEvent, TextInput } from 'react-native';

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
    setListOpen(true);
  }, []);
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
      <CatalogueSwitch current="products" />
      <View
        style={[styles.card, { backgroundColor: theme.colors.surface, borderColor: theme.colors.outlineVariant }]}
        testID="productSearchCard"
      >
        <SearchField
          value={search}
          onChangeText={changeSearch}
          onKeyPress={onInputKeyPress}
          onSubmitEditing={() => record(search)}
          onFocus={onFocus}
          onBlur={leave}
          inputRef={inputRef}
          placeholder={t('search_products_placeholder')}
          testID="productSearchInput"
          clearTestID="productSearchClear"
        />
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
