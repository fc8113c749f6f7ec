import { useId, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, FlatList, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { currentChoice } from '../platform/currentChoice';
import { fieldDescription } from '../platform/fieldDescription';
import { Fonts } from '../theme/fonts';
import { useAppTheme } from '../theme/theme';
import { radii, spacing } from '../theme/tokens';

import { MaterialIcons } from './MaterialIcons';
import { SheetFrame } from './SheetFrame';
import { Text } from './Text';

import type { SheetTone } from './SheetFrame';
import type { AppTheme } from '../theme/theme';
import type { ComponentRef, Ref } from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

export interface SelectOption {
  label: string;
  value: string;
}

/**
 * How the closed field looks:
 * - `photo`: a translucent pill over a photograph, its caption above and its message under it;
 * - `outlined`: an outlined box carrying its caption above the choice;
 * - `floating`: an outlined box with its caption sitting on the outline, like a floating label;
 * - `box`: a plain tinted box under its caption, for a list that unfolds in place.
 */
export type SelectVariant = 'photo' | 'outlined' | 'floating' | 'box';

/** Where the options show: a dialog centred over the screen, a bottom sheet, or unfolded under the field. */
export type SelectOpening = 'dialog' | 'sheet' | 'inline';

export interface SelectTestIDs {
  /** The dialog, the sheet or the unfolded list. */
  list?: string;
  /** What the ids of the dialog's close button and backdrop begin with; the field's id unless told. */
  parts?: string;
  loading?: string;
}

/** The ids of a sheet's parts, each named after the sheet: `rfqCategorySheet`, `rfqCategorySheetClose`… */
export function sheetTestIDs(sheet: string): SelectTestIDs {
  return { list: sheet, parts: sheet, loading: `${sheet}Loading` };
}

export interface SelectProps {
  variant: SelectVariant;
  opens: SelectOpening;
  /** The caption that says what the field is for. */
  label?: string;
  /** The dialog's or sheet's title; the caption, or "Select", when not given. */
  listTitle?: string;
  /** The chosen option's value; "" is no choice. */
  value: string;
  options: readonly SelectOption[];
  placeholder: string;
  onSelect: (value: string) => void;
  /** Draws the field in the error colour. */
  error?: boolean;
  /** The message under the field. */
  errorText?: string;
  disabled?: boolean;
  /** Only a busy indicator, while the list loads for the first time. */
  loading?: boolean;
  /** A tap on the dimmed screen closes the dialog or sheet (the default). */
  backdropCloses?: boolean;
  /** For a form that holds whether the list is open; otherwise the select holds it itself. */
  open?: boolean;
  onOpenChange?: (open: boolean) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  testIDs?: SelectTestIDs;
  /** Lets a form move focus to the field (react-hook-form's `setFocus`). */
  ref?: Ref<ComponentRef<typeof View>>;
}

/**
 * The app's one select: a read-only field that shows the chosen option (or the placeholder) and
 * opens the options to pick one. Picking reports the option's value and closes the list; values are
 * compared exactly, so the number 12 does not choose the option "12".
 */
export function Select({
  variant,
  opens,
  label,
  listTitle,
  value,
  options,
  placeholder,
  onSelect,
  error = false,
  errorText,
  disabled = false,
  loading = false,
  backdropCloses,
  open: heldOpen,
  onOpenChange,
  style,
  testID,
  testIDs = {},
  ref,
}: SelectProps) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const [ownOpen, setOwnOpen] = useState(false);
  const open = heldOpen ?? ownOpen;
  const expanded = open && !disabled;
  const setOpen = (next: boolean) => {
    if (heldOpen === undefined) setOwnOpen(next);
    onOpenChange?.(next);
  };
  const close = () => setOpen(false);
  const messageId = useId();

  const chosen = value === '' ? undefined : options.find((option) => option.value === value);
  const shown = chosen?.label ?? placeholder;
  const look = fieldLook(variant, theme, error);
  const captionOutside = variant === 'photo' || variant === 'box';
  const chevron = expanded ? 'keyboard-arrow-up' : 'keyboard-arrow-down';
  const tone: SheetTone = variant === 'photo' ? 'photo' : 'surface';

  function pick(option: SelectOption) {
    onSelect(option.value);
    close();
  }

  const list = loading ? (
    <Busy inline={opens === 'inline'} tone={tone} testID={testIDs.loading} />
  ) : (
    <OptionList
      options={options}
      value={value}
      onPick={pick}
      tone={tone}
      inline={opens === 'inline'}
      rowTestID={testID ? `${testID}Option` : undefined}
      testID={opens === 'inline' ? testIDs.list : undefined}
    />
  );

  const caption = label ? (
    <Text variant="labelLarge" style={look.caption}>
      {label}
    </Text>
  ) : null;

  return (
    <View style={[styles.container, variant === 'floating' && styles.floatingContainer, style]}>
      {captionOutside ? caption : null}
      <Pressable
        ref={ref}
        onPress={() => setOpen(!open)}
        disabled={disabled}
        style={[captionOutside || variant === 'floating' ? look.field : undefined, disabled && styles.disabled]}
        accessibilityRole="button"
        // A field whose caption stands outside it is named by what it shows, as a reader of the
        // screen sees it, and the caption says what it is for; otherwise its texts name it.
        accessibilityLabel={captionOutside ? shown : undefined}
        accessibilityHint={captionOutside ? label : undefined}
        accessibilityValue={captionOutside ? { text: shown } : undefined}
        accessibilityState={{ disabled, expanded }}
        aria-disabled={disabled}
        aria-expanded={expanded}
        {...fieldDescription(messageId, errorText)}
        testID={testID}
      >
        {captionOutside ? null : caption}
        <View style={variant === 'outlined' ? look.field : styles.inside}>
          <Text
            variant="bodyLarge"
            numberOfLines={1}
            style={[look.text, { color: chosen ? look.chosenColour : look.placeholderColour }]}
            testID={testID ? `${testID}Value` : undefined}
          >
            {shown}
          </Text>
          <MaterialIcons name={chevron} size={24} color={look.chevronColour} aria-hidden />
        </View>
      </Pressable>
      {errorText ? (
        <Text
          variant="bodySmall"
          style={[styles.message, { color: look.messageColour }]}
          nativeID={messageId}
          accessibilityLiveRegion="polite"
          testID={testID ? `${testID}Error` : undefined}
        >
          {errorText}
        </Text>
      ) : null}

      {opens === 'inline' ? (
        expanded ? (
          list
        ) : null
      ) : (
        <SheetFrame
          visible={expanded}
          title={listTitle ?? label ?? 'Select'}
          onClose={close}
          placement={opens === 'sheet' ? 'bottom' : 'centre'}
          tone={tone}
          closeLabel={opens === 'sheet' ? t('close') : t('cancel')}
          backdropCloses={backdropCloses}
          testID={testIDs.list}
          testIDPrefix={testIDs.parts ?? testID}
        >
          {list}
        </SheetFrame>
      )}
    </View>
  );
}

type FieldLook = {
  caption: StyleProp<TextStyle>;
  field: StyleProp<ViewStyle>;
  text: StyleProp<TextStyle>;
  chosenColour: string;
  placeholderColour: string;
  chevronColour: string;
  messageColour: string;
};

function fieldLook(variant: SelectVariant, { colors }: AppTheme, error: boolean): FieldLook {
  if (variant === 'photo') {
    return {
      caption: [styles.photoCaption, { color: colors.onPhoto }],
      field: [styles.photoField, { backgroundColor: colors.photoField }],
      text: styles.photoText,
      chosenColour: colors.onPhoto,
      placeholderColour: colors.photoPlaceholder,
      chevronColour: colors.onPhoto,
      messageColour: colors.photoMessage,
    };
  }
  const outline = error ? colors.error : colors.outline;
  const common = {
    chosenColour: colors.onSurface,
    placeholderColour: colors.onSurfaceVariant,
    chevronColour: colors.onSurfaceVariant,
    messageColour: colors.error,
  };
  if (variant === 'box') {
    return {
      ...common,
      caption: [styles.boxCaption, { color: colors.onSurface }],
      field: [styles.boxField, { borderColor: colors.outline, backgroundColor: colors.surfaceVariant }],
      text: styles.fieldText,
      // The box sits on a tint, where the paler text would fade.
      placeholderColour: colors.onSurface,
    };
  }
  if (variant === 'floating') {
    return {
      ...common,
      caption: [
        styles.floatingLabel,
        { color: error ? colors.errorText : colors.onSurfaceVariant, backgroundColor: colors.surface },
      ],
      field: [styles.outlinedField, { borderColor: outline, backgroundColor: colors.surface }],
      text: styles.floatingText,
    };
  }
  return {
    ...common,
    caption: [styles.caption, { color: colors.onSurface }],
    field: [styles.outlinedField, styles.tallField, { borderColor: outline, backgroundColor: colors.surface }],
    text: styles.fieldText,
  };
}

type OptionListProps = {
  options: readonly SelectOption[];
  value: string;
  onPick: (option: SelectOption) => void;
  tone: SheetTone;
  inline: boolean;
  rowTestID?: string;
  testID?: string;
};

function OptionList({ options, value, onPick, tone, inline, rowTestID, testID }: OptionListProps) {
  const { colors } = useAppTheme();
  const divider = tone === 'photo' ? colors.sheetDivider : colors.outlineVariant;
  const row = (option: SelectOption, index: number) => (
    <OptionRow
      key={option.value || 'none'}
      option={option}
      selected={option.value === value}
      first={index === 0}
      divider={divider}
      tone={tone}
      onPick={onPick}
      testID={rowTestID ? `${rowTestID}${option.value.replace(/\s+/g, '')}` : undefined}
    />
  );

  if (inline) {
    // Unfolded inside a scrolling sheet: a bounded box that scrolls on its own.
    return (
      <View style={[styles.inlineList, { borderColor: divider }]} testID={testID}>
        <ScrollView nestedScrollEnabled keyboardShouldPersistTaps="handled">
          {options.map(row)}
        </ScrollView>
      </View>
    );
  }
  return (
    <FlatList
      data={options}
      keyExtractor={(option) => option.value || 'none'}
      keyboardShouldPersistTaps="handled"
      renderItem={({ item, index }) => row(item, index)}
      testID={testID}
    />
  );
}

type OptionRowProps = {
  option: SelectOption;
  selected: boolean;
  first: boolean;
  divider: string;
  tone: SheetTone;
  onPick: (option: SelectOption) => void;
  testID?: string;
};

function OptionRow({ option, selected, first, divider, tone, onPick, testID }: OptionRowProps) {
  const { colors } = useAppTheme();
  const photo = tone === 'photo';
  // The dark sheet marks the choice with its check alone; the light one also tints the row.
  const highlighted = selected && !photo;
  return (
    <Pressable
      onPress={() => onPick(option)}
      style={({ pressed }) => [
        styles.row,
        !first && { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: divider },
        highlighted && { backgroundColor: colors.primaryContainer },
        pressed && !highlighted && { backgroundColor: photo ? colors.photoRipple : colors.surfaceVariant },
      ]}
      accessibilityRole="button"
      accessibilityLabel={option.label}
      accessibilityState={{ selected }}
      {...currentChoice(selected)}
      testID={testID}
    >
      <Text
        variant="bodyLarge"
        style={[
          styles.rowText,
          { color: photo ? colors.onSheet : colors.onSurface },
          highlighted && { color: colors.primaryText, fontFamily: Fonts.bold },
        ]}
      >
        {option.label}
      </Text>
      {selected ? (
        <MaterialIcons name="check" size={20} color={photo ? colors.sheetCheck : colors.primaryText} aria-hidden />
      ) : null}
    </Pressable>
  );
}

function Busy({ inline, tone, testID }: { inline: boolean; tone: SheetTone; testID?: string }) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  if (!inline) {
    return (
      <ActivityIndicator
        style={styles.busy}
        color={tone === 'photo' ? colors.onSheet : colors.primaryText}
        testID={testID}
      />
    );
  }
  return (
    <View style={styles.busyRow} testID={testID}>
      <ActivityIndicator size="small" color={colors.primary} />
      <Text variant="bodyMedium" style={{ color: colors.onSurfaceVariant }}>
        {t('loading')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    alignSelf: 'stretch',
    gap: spacing.xxs,
  },
  floatingContainer: {
    paddingTop: 6,
  },
  disabled: {
    opacity: 0.5,
  },
  // Inside the outlined field, above its box.
  caption: {
    marginBottom: spacing.xxs,
  },
  boxCaption: {
    marginTop: spacing.xs,
  },
  photoCaption: {
    fontFamily: Fonts.bold,
    fontSize: 14,
  },
  // Sits on the outline, like the floating label of the text fields.
  floatingLabel: {
    position: 'absolute',
    top: -9,
    start: 10,
    zIndex: 1,
    paddingHorizontal: spacing.xxs,
    fontFamily: Fonts.regular,
    fontSize: 12,
    lineHeight: 16,
  },
  inside: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
  },
  photoField: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    borderRadius: radii.round,
    paddingStart: spacing.lg,
    paddingEnd: spacing.sm,
  },
  outlinedField: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    borderWidth: 1,
    borderRadius: 4,
    paddingStart: 14,
    paddingEnd: spacing.xs,
  },
  tallField: {
    minHeight: 56,
  },
  boxField: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: spacing.sm,
    borderRadius: radii.md,
    borderWidth: 1,
  },
  fieldText: {
    flex: 1,
  },
  photoText: {
    flex: 1,
    fontFamily: Fonts.regular,
    fontSize: 15,
  },
  floatingText: {
    flex: 1,
    fontFamily: Fonts.regular,
    fontSize: 16,
  },
  message: {
    marginStart: spacing.xxs,
  },
  inlineList: {
    maxHeight: 220,
    borderWidth: 1,
    borderRadius: radii.md,
    overflow: 'hidden',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    minHeight: 48,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  rowText: {
    flex: 1,
  },
  busy: {
    marginVertical: spacing.xl,
  },
  busyRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingVertical: spacing.sm,
  },
});
