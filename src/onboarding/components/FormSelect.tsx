/*
 * Draws a field that shows the current choice and opens a modal list to change it. The choice
 * itself belongs to the caller: a tapped row goes out through `onSelect`, and the field's text
 * follows once a new `value` comes back in. The state held here is just whether the list is open,
 * which the field sets and the backdrop, the close button, a picked row and the system's close
 * request clear. The shown text is looked up from `options` on each render, so a list that arrives
 * after the value still fills the field.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useTextInputAlignment } from '../../platform/layoutDirection';
import { Fonts } from '../../theme/fonts';

import { photoColors } from './photoColors';

export interface SelectOption {
  label: string;
  /**
   * Also the list key and the basis of the row's test ID, so values must be unique within one
   * list.
   */
  value: string;
}

export interface FormSelectProps {
  /**
   * A value that matches no entry is no error: the field shows the placeholder in its paler
   * colour.
   */
  value: string;
  options: readonly SelectOption[];
  placeholder?: string;
  /**
   * Called on a tap on the entry already chosen too, so a caller must cope with receiving the same
   * value again.
   */
  onSelect: (value: string) => void;
  errorText?: string;
  disabled?: boolean;
  /**
   * Without it the sheet is titled 'Select' and screen readers get the placeholder as the field's
   * name.
   */
  label?: string;
  /**
   * Base for the IDs inside the modal: 'city' gives 'cityBackdrop', 'citySheet' and 'cityClose'.
   * Without it those parts get no ID.
   */
  testID?: string;
}

export function FormSelect({
  value,
  options,
  placeholder = 'Select...',
  onSelect,
  errorText,
  disabled = false,
  label,
  testID,
}: FormSelectProps) {
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);
  // Entries are often English names; in Arabic they still line up with the start edge.
  const alignment = useTextInputAlignment();
  // The first match wins; undefined stands for "nothing chosen" and drives both the fallback text
  // and its style.
  const chosen = options.find((option) => option.value === value);
  const title = label ?? 'Select';
  const close = () => setOpen(false);

  // Closing is tied to the pick, so a caller that ignores the value still sees the list close.
  function pick(option: SelectOption) {
    onSelect(option.value);
    close();
  }

  return (
    <View style={styles.container}>
      {label ? <Text style={[styles.label, alignment]}>{label}</Text> : null}
      <Pressable
        onPress={() => setOpen(true)}
        disabled={disabled}
        style={[styles.field, disabled && styles.disabled]}
        accessibilityRole="button"
        accessibilityLabel={label ?? placeholder}
        accessibilityValue={{ text: chosen?.label ?? placeholder }}
        accessibilityState={{ disabled, expanded: open }}
        testID={testID}
      >
        <Text style={[styles.fieldText, alignment, !chosen && styles.placeholder]} numberOfLines={1}>
          {chosen?.label ?? placeholder}
        </Text>
        <MaterialIcons name="keyboard-arrow-down" size={24} color="#ffffff" />
      </Pressable>
      {errorText ? <Text style={[styles.error, alignment]}>{errorText}</Text> : null}

      <Modal visible={open} transparent animationType="fade" onRequestClose={close}>
        <View style={styles.overlay}>
          <Pressable
            style={[StyleSheet.absoluteFill, styles.backdrop]}
            onPress={close}
            accessibilityRole="button"
            accessibilityLabel={t('cancel')}
            testID={testID ? `${testID}Backdrop` : undefined}
          />
          <View style={styles.sheet} testID={testID ? `${testID}Sheet` : undefined}>
            <View style={styles.header}>
              <Text style={[styles.title, alignment]} accessibilityRole="header">
                {title}
              </Text>
              <Pressable
                onPress={close}
                hitSlop={8}
                accessibilityRole="button"
                accessibilityLabel={t('cancel')}
                testID={testID ? `${testID}Close` : undefined}
              >
                <MaterialIcons name="close" size={24} color="#ffffff" />
              </Pressable>
            </View>
            <FlatList
              data={options}
              keyExtractor={(option) => option.value}
              keyboardShouldPersistTaps="handled"
              ItemSeparatorComponent={Separator}
              renderItem={({ item }) => {
                // Compared with the caller's value, not with the last tap, so the check mark stays
                // put if the caller rejects a pick. The row's test ID drops white space: 'New
                // Cairo' under 'city' becomes 'cityOptionNewCairo'.
                const selected = item.value === value;
                return (
                  <Pressable
                    onPress={() => pick(item)}
                    style={styles.row}
                    accessibilityRole="button"
                    accessibilityLabel={item.label}
                    accessibilityState={{ selected }}
                    testID={testID ? `${testID}Option${item.value.replace(/\s+/g, '')}` : undefined}
                  >
                    <Text style={[styles.rowText, alignment]}>{item.label}</Text>
                    {selected ? <MaterialIcons name="check" size={20} color="#7fd3fc" /> : null}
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
 * Kept at module level so that the list gets the same component type on each render; one defined
 * inline would be remounted every time.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * The backdrop fills the overlay and is drawn before the sheet, so taps on the sheet do not close
 * it. The sheet stops at 70% of the overlay's height and long lists scroll inside it, clipped to
 * its rounded corners.
 */
const styles = StyleSheet.create({
  container: {
    alignSelf: 'stretch',
  },
  label: {
    fontFamily: Fonts.bold,
    fontSize: 14,
    color: '#ffffff',
    marginBottom: 6,
  },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    borderRadius: 26,
    paddingStart: 20,
    paddingEnd: 14,
    backgroundColor: 'rgba(255, 255, 255, 0.15)',
  },
  disabled: {
    opacity: 0.6,
  },
  fieldText: {
    flex: 1,
    fontFamily: Fonts.regular,
    fontSize: 15,
    color: '#ffffff',
  },
  placeholder: {
    color: 'rgba(255, 255, 255, 0.6)',
  },
  error: {
    fontFamily: Fonts.regular,
    fontSize: 12,
    color: photoColors.error,
    marginTop: 4,
    marginStart: 16,
  },
  overlay: {
    flex: 1,
    justifyContent: 'center',
    padding: 24,
  },
  backdrop: {
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
  },
  sheet: {
    maxHeight: '70%',
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: '#1b2445',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(255, 255, 255, 0.25)',
  },
  title: {
    flex: 1,
    fontFamily: Fonts.bold,
    fontSize: 16,
    color: '#ffffff',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  rowText: {
    flex: 1,
    fontFamily: Fonts.regular,
    fontSize: 15,
    color: '#ffffff',
  },
  separator: {
    height: StyleSheet.hairlineWidth,
    marginHorizontal: 16,
    backgroundColor: 'rgba(255, 255, 255, 0.2)',
  },
});
