import { useId, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, Modal, Pressable, StyleSheet, View } from 'react-native';

import { currentChoice } from '../platform/currentChoice';
import { fieldDescription } from '../platform/fieldDescription';
import { Fonts } from '../theme/fonts';
import { useAppTheme } from '../theme/theme';
import { radii, spacing } from '../theme/tokens';

import { MaterialIcons } from './MaterialIcons';
import { Text } from './Text';

import type { ComponentRef, Ref } from 'react';

export interface SelectOption {
  label: string;
  value: string;
}

export interface FormSelectProps {
  value: string;
  options: readonly SelectOption[];
  placeholder?: string;
  onSelect: (value: string) => void;
  errorText?: string;
  disabled?: boolean;
  label?: string;
  testID?: string;
  /** Lets a form move focus to the field (react-hook-form's `setFocus`). */
  ref?: Ref<ComponentRef<typeof View>>;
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
  ref,
}: FormSelectProps) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const [open, setOpen] = useState(false);
  // Entries are often English names; in Arabic they still line up with the start edge.
  const chosen = options.find((option) => option.value === value);
  const shown = chosen?.label ?? placeholder;
  const title = label ?? 'Select';
  const close = () => setOpen(false);
  const errorId = useId();
  const closeButton = useRef<ComponentRef<typeof Pressable>>(null);

  function pick(option: SelectOption) {
    onSelect(option.value);
    close();
  }

  return (
    <View style={styles.container}>
      {label ? <Text style={[styles.label, { color: colors.onPhoto }]}>{label}</Text> : null}
      <Pressable
        ref={ref}
        onPress={() => setOpen(true)}
        disabled={disabled}
        style={[styles.field, { backgroundColor: colors.photoField }, disabled && styles.disabled]}
        accessibilityRole="button"
        // Named by what it shows, as a reader of the screen sees it; the caption above says what it is for.
        accessibilityLabel={shown}
        accessibilityHint={label}
        accessibilityValue={{ text: shown }}
        aria-disabled={disabled}
        aria-expanded={open}
        {...fieldDescription(errorId, errorText)}
        testID={testID}
      >
        <Text
          style={[styles.fieldText, { color: chosen ? colors.onPhoto : colors.photoPlaceholder }]}
          numberOfLines={1}
        >
          {shown}
        </Text>
        <MaterialIcons name="keyboard-arrow-down" size={24} color={colors.onPhoto} aria-hidden />
      </Pressable>
      {errorText ? (
        <Text
          style={[styles.error, { color: colors.photoMessage }]}
          nativeID={errorId}
          accessibilityLiveRegion="polite"
        >
          {errorText}
        </Text>
      ) : null}

      {/* The sheet takes the focus when it opens; the keyboard stays inside it until it closes
          (Escape or the system back closes it), and the focus then returns to the field. */}
      <Modal
        visible={open}
        transparent
        animationType="fade"
        onRequestClose={close}
        onShow={() => closeButton.current?.focus()}
        // The web build draws the sheet as a dialog, named by its title.
        aria-label={title}
      >
        <View style={styles.overlay}>
          <Pressable
            style={[StyleSheet.absoluteFill, { backgroundColor: colors.sheetBackdrop }]}
            onPress={close}
            // The close button says the same to screen readers and the keyboard.
            accessible={false}
            focusable={false}
            // A web pressable is a tab stop unless told otherwise.
            tabIndex={-1}
            aria-hidden
            testID={testID ? `${testID}Backdrop` : undefined}
          />
          <View
            style={[styles.sheet, { backgroundColor: colors.sheet }]}
            testID={testID ? `${testID}Sheet` : undefined}
          >
            <View style={[styles.header, { borderBottomColor: colors.sheetDivider }]}>
              <Text style={[styles.title, { color: colors.onSheet }]} accessibilityRole="header">
                {title}
              </Text>
              <Pressable
                ref={closeButton}
                onPress={close}
                hitSlop={spacing.xs}
                accessibilityRole="button"
                accessibilityLabel={t('cancel')}
                testID={testID ? `${testID}Close` : undefined}
              >
                <MaterialIcons name="close" size={24} color={colors.onSheet} aria-hidden />
              </Pressable>
            </View>
            <FlatList
              data={options}
              keyExtractor={(option) => option.value}
              keyboardShouldPersistTaps="handled"
              ItemSeparatorComponent={Separator}
              renderItem={({ item }) => {
                const selected = item.value === value;
                return (
                  <Pressable
                    onPress={() => pick(item)}
                    style={styles.row}
                    accessibilityRole="button"
                    accessibilityLabel={item.label}
                    accessibilityState={{ selected }}
                    {...currentChoice(selected)}
                    testID={testID ? `${testID}Option${item.value.replace(/\s+/g, '')}` : undefined}
                  >
                    <Text style={[styles.rowText, { color: colors.onSheet }]}>{item.label}</Text>
                    {selected ? <MaterialIcons name="check" size={20} color={colors.sheetCheck} aria-hidden /> : null}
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

function Separator() {
  const { colors } = useAppTheme();
  return <View style={[styles.separator, { backgroundColor: colors.sheetDivider }]} />;
}

const styles = StyleSheet.create({
  container: {
    alignSelf: 'stretch',
  },
  label: {
    fontFamily: Fonts.bold,
    fontSize: 14,
    marginBottom: spacing.xs,
  },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    borderRadius: radii.round,
    paddingStart: spacing.lg,
    paddingEnd: spacing.sm,
  },
  disabled: {
    opacity: 0.6,
  },
  fieldText: {
    flex: 1,
    fontFamily: Fonts.regular,
    fontSize: 15,
  },
  error: {
    fontFamily: Fonts.regular,
    fontSize: 12,
    marginTop: spacing.xxs,
    marginStart: spacing.md,
  },
  overlay: {
    flex: 1,
    justifyContent: 'center',
    padding: spacing.lg,
  },
  sheet: {
    maxHeight: '70%',
    borderRadius: radii.lg,
    overflow: 'hidden',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  title: {
    flex: 1,
    fontFamily: Fonts.bold,
    fontSize: 16,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  rowText: {
    flex: 1,
    fontFamily: Fonts.regular,
    fontSize: 15,
  },
  separator: {
    height: StyleSheet.hairlineWidth,
    marginHorizontal: spacing.md,
  },
});
