/*
 * Draws a modal sheet at the bottom of the screen from which one entry of a list can be picked.
 * The sheet holds no choice of its own: the parent passes in the list, the chosen value and the
 * visibility, and hears of a press through onChoose or onClose. While loading is set, a spinner
 * stands in for the list, even if choices are already given. The title, backdrop and close button
 * stay in place either way.
 */
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, FlatList, Modal, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MaterialIcons } from '../../common/MaterialIcons';
import { Text } from '../../common/Text';
import { currentChoice } from '../../platform/currentChoice';
import { Fonts } from '../../theme/fonts';
import { useAppTheme } from '../../theme/theme';
import { spacing } from '../../theme/tokens';

import type { ComponentRef } from 'react';

/**
 * One row of the sheet. Values must differ within a list, because they serve both as the row's key
 * and as the mark of the chosen one.
 */
export interface Choice {
  /** Decimal text; "" is the row that clears the choice. */
  value: string;
  /**
   * Shown in the row and also read out by screen readers, so it has to be text already in the
   * user's language.
   */
  label: string;
}

export interface ChoiceSheetProps {
  visible: boolean;
  /**
   * Serves as the visible heading and as the accessible name of the modal.
   */
  title: string;
  choices: readonly Choice[];
  /**
   * Compared with each value as exact text: "7" marks the row "7" but not "07". A value found in
   * no row leaves the list without a check mark.
   */
  chosen: string;
  /**
   * Only reports the pressed value, also when that row is already chosen. The sheet does not close
   * itself, so the parent has to set visible to false if a choice should end it.
   */
  onChoose: (value: string) => void;
  /**
   * Called from three places: the backdrop, the close button and the system's own request to
   * close, such as Android's back button.
   */
  onClose: () => void;
  /** Only a busy indicator, while the list loads for the first time. */
  loading?: boolean;
  /**
   * Also the stem for the inner ids: "city" gives "cityBackdrop", "cityClose" and "cityLoading".
   */
  testID: string;
}

/** A list to choose one entry from, in a sheet over the dimmed screen. */
export function ChoiceSheet({ visible, title, choices, chosen, onChoose, onClose, loading, testID }: ChoiceSheetProps) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  // The bottom inset is added to the sheet's padding, so the last row stays clear of the system's
  // bar: an inset of 34 gives 34 + 12 = 46.
  const insets = useSafeAreaInsets();
  // Held so that onShow can move the focus here; the button exists in the loading state too, so
  // there is a target whether or not the list has arrived.
  const closeButton = useRef<ComponentRef<typeof Pressable>>(null);

  return (
    // The sheet takes the focus when it opens; the keyboard stays inside it until it closes
    // (Escape closes it), and the focus then returns to the field. The web build draws it as a
    // dialog, named by its title.
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onClose}
      onShow={() => closeButton.current?.focus()}
      aria-label={title}
    >
      <View style={styles.overlay}>
        <Pressable
          style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.backdrop }]}
          onPress={onClose}
          // The close button says the same to screen readers and the keyboard.
          accessible={false}
          focusable={false}
          tabIndex={-1}
          aria-hidden
          testID={`${testID}Backdrop`}
        />
        <View
          style={[styles.sheet, { backgroundColor: theme.colors.surface, paddingBottom: insets.bottom + 12 }]}
          accessibilityViewIsModal
          testID={testID}
        >
          <View style={[styles.header, { borderBottomColor: theme.colors.outlineVariant }]}>
            <Text style={[styles.title, { color: theme.colors.onSurface }]} accessibilityRole="header">
              {title}
            </Text>
            <Pressable
              ref={closeButton}
              onPress={onClose}
              hitSlop={10}
              accessibilityRole="button"
              accessibilityLabel={t('close')}
              testID={`${testID}Close`}
            >
              <MaterialIcons name="close" size={24} color={theme.colors.onSurface} aria-hidden />
            </Pressable>
          </View>
          {loading ? (
            <ActivityIndicator style={styles.busy} color={theme.colors.primaryText} testID={`${testID}Loading`} />
          ) : (
            <FlatList
              data={choices}
              keyExtractor={(choice) => choice.value || 'none'}
              renderItem={({ item }) => {
                // The row for clearing has the value "", so it is the marked one when chosen is
                // "". Its key becomes "none", as an empty key would say nothing.
                const selected = item.value === chosen;
                return (
                  <Pressable
                    onPress={() => onChoose(item.value)}
                    style={({ pressed }) => [
                      styles.row,
                      { borderBottomColor: theme.colors.outlineVariant },
                      pressed && { backgroundColor: theme.colors.surfaceVariant },
                    ]}
                    accessibilityRole="button"
                    accessibilityLabel={item.label}
                    accessibilityState={{ selected }}
                    {...currentChoice(selected)}
                  >
                    <Text style={[styles.rowText, { color: theme.colors.onSurface }]}>{item.label}</Text>
                    {selected ? (
                      <MaterialIcons name="check" size={22} color={theme.colors.primaryText} aria-hidden />
                    ) : null}
                  </Pressable>
                );
              }}
            />
          )}
        </View>
      </View>
    </Modal>
  );
}

/**
 * The overlay pushes the sheet to the bottom edge, and the height limit of 70% leaves part of the
 * backdrop free to press; a longer list scrolls inside the sheet.
 */
const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    justifyContent: 'flex-end',
  },
  sheet: {
    maxHeight: '70%',
    borderTopStartRadius: 20,
    borderTopEndRadius: 20,
    overflow: 'hidden',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  title: {
    flex: 1,
    fontFamily: Fonts.bold,
    fontSize: 17,
  },
  busy: {
    marginVertical: spacing.xl,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  rowText: {
    flex: 1,
    fontFamily: Fonts.regular,
    fontSize: 15,
  },
});
