/*
 * Draws a labelled field and, in a modal over the screen, the list of options it opens. The chosen
 * value belongs to the parent: it comes in as a prop, a pick goes out through the select callback,
 * and the field's text changes only once the parent passes the new value back. The only state kept
 * here is whether the list is open. A pick, the close button and the system's close request all
 * end in the same close function.
 */
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, Modal, Pressable, StyleSheet, View } from 'react-native';
import { Divider } from 'react-native-paper';

import { currentChoice } from '../platform/currentChoice';
import { useAppTheme } from '../theme/theme';

import { MaterialIcons } from './MaterialIcons';
import { Text } from './Text';

import type { ComponentRef } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface CustomSelectOption {
  label: string;
  /**
   * Must be unique within a list: it is the row's key, what finds the chosen label and what marks
   * the chosen row.
   */
  value: string;
}

export interface CustomSelectProps {
  label: string;
  /**
   * An empty string means that nothing is chosen.
   */
  value: string;
  options: readonly CustomSelectOption[];
  /**
   * Also called when the option picked is the one already chosen, since picks are not compared
   * with the current value.
   */
  onSelect: (value: string) => void;
  placeholder?: string;
  /**
   * Only turns the border to the error colour; the message itself has to be drawn by the parent.
   */
  error?: boolean;
  disabled?: boolean;
  /**
   * Applied to the outer wrapper around label and box, so it suits margins and width rather than
   * the border.
   */
  style?: StyleProp<ViewStyle>;
  /**
   * Base for the inner ids: "role" also gives "roleValue", "roleList" and "roleClose". Without it
   * none of them is set.
   */
  testID?: string;
}

// The product forms' own default: the same Arabic text in both languages.
export const DEFAULT_SELECT_PLACEHOLDER = 'اختر من القائمة';

/** A read-only outlined field that opens a centred list of options. */
export function CustomSelect({
  label,
  value,
  options,
  onSelect,
  placeholder = DEFAULT_SELECT_PLACEHOLDER,
  error = false,
  disabled = false,
  style,
  testID,
}: CustomSelectProps) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const [open, setOpen] = useState(false);
  // The empty value is ruled out before the search, so the field shows the placeholder even if an
  // option has an empty value. A value that matches no option also ends up undefined here.
  const chosen = value === '' ? undefined : options.find((option) => option.value === value);
  // With the value "distributor" this is the label "Distributor"; with an empty or unknown value
  // it is the placeholder.
  const shown = chosen?.label ?? placeholder;
  const close = () => setOpen(false);
  // Held so that the modal can move focus to the close button in onShow, when the button has been
  // mounted; the optional call there covers an empty ref.
  const closeButton = useRef<ComponentRef<typeof Pressable>>(null);

  // Reports first and closes second, so if the callback throws, the list stays open.
  function pick(option: CustomSelectOption) {
    onSelect(option.value);
    close();
  }

  return (
    <View style={style}>
      <Pressable
        onPress={() => setOpen(true)}
        disabled={disabled}
        accessibilityRole="button"
        // Named by what it shows, the label and then the choice or the placeholder.
        accessibilityState={{ disabled, expanded: open }}
        aria-disabled={disabled}
        aria-expanded={open}
        style={disabled ? styles.disabled : undefined}
        testID={testID}
      >
        <Text variant="labelLarge" style={[styles.label, { color: theme.colors.onSurface }]}>
          {label}
        </Text>
        <View
          style={[
            styles.field,
            { borderColor: error ? theme.colors.error : theme.colors.outline, backgroundColor: theme.colors.surface },
          ]}
        >
          <Text
            variant="bodyLarge"
            numberOfLines={1}
            style={[styles.fieldText, { color: chosen ? theme.colors.onSurface : theme.colors.onSurfaceVariant }]}
            testID={testID ? `${testID}Value` : undefined}
          >
            {shown}
          </Text>
          <MaterialIcons
            name={open ? 'keyboard-arrow-up' : 'keyboard-arrow-down'}
            size={24}
            color={theme.colors.onSurfaceVariant}
            accessibilityElementsHidden
            importantForAccessibility="no"
            aria-hidden
          />
        </View>
      </Pressable>

      {/* The list takes the focus when it opens; the keyboard stays inside it until it closes
          (Escape or the system back closes it), and the focus then returns to the field. */}
      <Modal
        visible={open}
        transparent
        animationType="fade"
        onRequestClose={close}
        onShow={() => closeButton.current?.focus()}
        // The web build draws the list as a dialog, named by its title.
        aria-label={label}
      >
        <View style={[styles.overlay, { backgroundColor: theme.colors.backdrop }]}>
          <View
            style={[styles.dialog, { backgroundColor: theme.colors.surface }]}
            accessibilityViewIsModal
            testID={testID ? `${testID}List` : undefined}
          >
            <View style={styles.header}>
              <Text variant="titleMedium" style={styles.title} accessibilityRole="header">
                {label}
              </Text>
              <Pressable
                ref={closeButton}
                onPress={close}
                hitSlop={8}
                accessibilityRole="button"
                accessibilityLabel={t('cancel')}
                testID={testID ? `${testID}Close` : undefined}
              >
                <MaterialIcons name="close" size={24} color={theme.colors.onSurface} aria-hidden />
              </Pressable>
            </View>
            <Divider />
            <FlatList
              data={options}
              keyExtractor={(option) => option.value}
              keyboardShouldPersistTaps="handled"
              renderItem={({ item }) => {
                // Compares against the prop, so the mark follows the parent's value and not the
                // last row pressed. It drives the row's background, bold text, check icon and
                // accessibility state together.
                const selected = item.value === value;
                return (
                  <Pressable
                    onPress={() => pick(item)}
                    style={[styles.option, selected && { backgroundColor: theme.colors.primaryContainer }]}
                    accessibilityRole="button"
                    accessibilityLabel={item.label}
                    accessibilityState={{ selected }}
                    {...currentChoice(selected)}
                  >
                    <Text
                      variant="bodyLarge"
                      style={[styles.optionText, selected && { color: theme.colors.primaryText, fontWeight: 'bold' }]}
                    >
                      {item.label}
                    </Text>
                    {selected ? (
                      <MaterialIcons name="check" size={20} color={theme.colors.primaryText} aria-hidden />
                    ) : null}
                  </Pressable>
                );
              }}
            />
          </View>
        </View>
      </Modal>
    </View>
  );
}

/**
 * The dialog takes at most 70% of the height, and a longer list scrolls inside it. Its hidden
 * overflow clips the rows to the rounded corners. The flexible texts take the free width and push
 * the icons to the end edge, and the start and end paddings follow the layout direction.
 */
const styles = StyleSheet.create({
  disabled: {
    opacity: 0.5,
  },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    borderWidth: 1,
    borderRadius: 4,
    paddingStart: 14,
    paddingEnd: 8,
  },
  label: {
    marginBottom: 4,
  },
  fieldText: {
    flex: 1,
  },
  overlay: {
    flex: 1,
    justifyContent: 'center',
    padding: 24,
  },
  dialog: {
    maxHeight: '70%',
    borderRadius: 16,
    overflow: 'hidden',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  title: {
    flex: 1,
  },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  optionText: {
    flex: 1,
  },
});
