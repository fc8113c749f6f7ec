/*
 * Draws the panel of past search texts: a header with a button that clears them, then a row per
 * text with one control to search it again and one to remove it. The panel holds no state and
 * changes no list itself; presses are reported through callbacks, and the caller passes the new
 * list back in. Its controls also report focus, so the caller can tell keyboard movement within
 * the panel from focus leaving it.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { MaterialIcons } from '../../common/MaterialIcons';
import { Text } from '../../common/Text';
import { closesOnEscape } from '../../platform/escapeKey';
import { useAppTheme } from '../../theme/theme';
import { radii, spacing, touchTarget } from '../../theme/tokens';

type RecentSearchesProps = {
  /**
   * Each text is also its row's React key, so the texts must be distinct. An empty list would
   * still draw the header; `ProductSearchCard` renders the panel only when there is at least one
   * text.
   */
  items: string[];
  onPick: (text: string) => void;
  onRemove: (text: string) => void;
  onClear: () => void;
  /** Escape pressed inside the panel. */
  onDismiss: () => void;
  /** Focus entering or leaving one of the panel's controls, so the panel stays while it is used. */
  onFocusChange: (focused: boolean) => void;
};

/** The last search texts under the search field, each a control that searches it again. */
export function RecentSearches({ items, onPick, onRemove, onClear, onDismiss, onFocusChange }: RecentSearchesProps) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  // Shared by every control in the panel. Tabbing from a text to its remove button reports false
  // and then true, so a caller must not close on false at once: `ProductSearchCard` starts a 200
  // ms timer on false and cancels it on true.
  const focusProps = { onFocus: () => onFocusChange(true), onBlur: () => onFocusChange(false) };

  // Escape is handled on the outer view, so it covers the header and the rows alike. In a row the
  // remove button sits beside the search control, not inside it, so pressing it does not also pick
  // the text.
  return (
    <View
      style={[styles.panel, { backgroundColor: theme.colors.surface, borderColor: theme.colors.outlineVariant }]}
      testID="recentSearches"
      {...closesOnEscape(onDismiss)}
    >
      <View style={styles.header}>
        <Text variant="titleSmall" role="heading" style={[styles.title, { color: theme.colors.onSurface }]}>
          {t('recent_searches')}
        </Text>
        <Pressable
          onPress={onClear}
          accessibilityRole="button"
          accessibilityLabel={t('clear_recent_searches')}
          style={({ pressed }) => [styles.clear, pressed && styles.pressed]}
          testID="clearRecentSearches"
          {...focusProps}
        >
          <Text variant="labelLarge" style={{ color: theme.colors.primaryText }}>
            {t('clear_recent_searches_short')}
          </Text>
        </Pressable>
      </View>
      {items.map((text) => (
        <View key={text} style={styles.row}>
          <Pressable
            onPress={() => onPick(text)}
            accessibilityRole="button"
            accessibilityLabel={t('search_again_for', { text })}
            style={({ pressed }) => [styles.item, pressed && { backgroundColor: theme.colors.surfaceVariant }]}
            {...focusProps}
          >
            <MaterialIcons name="history" size={20} color={theme.colors.onSurfaceVariant} aria-hidden />
            <Text variant="bodyMedium" numberOfLines={1} style={[styles.itemText, { color: theme.colors.onSurface }]}>
              {text}
            </Text>
          </Pressable>
          <Pressable
            onPress={() => onRemove(text)}
            accessibilityRole="button"
            accessibilityLabel={t('remove_recent_search', { text })}
            style={({ pressed }) => [styles.remove, pressed && { backgroundColor: theme.colors.surfaceVariant }]}
            testID="removeRecentSearch"
            {...focusProps}
          >
            <MaterialIcons name="close" size={18} color={theme.colors.onSurfaceVariant} aria-hidden />
          </Pressable>
        </View>
      ))}
    </View>
  );
}

/**
 * Theme colours are added at render time, so only layout and the pressed opacity live here. `item`
 * takes the width left beside `remove`, so a long text is cut to one line instead of pushing the
 * button out of the row.
 */
const styles = StyleSheet.create({
  panel: {
    marginHorizontal: spacing.sm,
    marginBottom: spacing.xxs,
    paddingVertical: spacing.xxs,
    borderRadius: radii.lg,
    borderWidth: StyleSheet.hairlineWidth,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.sm,
  },
  title: { flexShrink: 1 },
  // The header is a thumb's height, all of it the clear button's to take.
  clear: {
    minWidth: touchTarget,
    minHeight: touchTarget,
    paddingHorizontal: spacing.xxs,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radii.sm,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  item: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    minHeight: 44,
    paddingHorizontal: spacing.sm,
  },
  // Sized to its text, so a text in either direction sits beside its glyph.
  itemText: { flexShrink: 1 },
  remove: {
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radii.sm,
  },
  pressed: { opacity: 0.7 },
});
