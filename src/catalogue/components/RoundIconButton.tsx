/*
 * Draws an icon-only button whose icon, label, size and on/off state all come from the caller, and
 * keeps no state of its own.
 */
import { Pressable, StyleSheet } from 'react-native';

import { MaterialIcons } from '../../common/MaterialIcons';
import { useAppTheme } from '../../theme/theme';
import { radii } from '../../theme/tokens';

import type { ToggleStateProps } from '../../platform/toggleState';
import type { ComponentProps } from 'react';

/**
 * Taken from the icon component's own props, so the names accepted here follow that component.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

type RoundIconButtonProps = {
  icon: IconName;
  label: string;
  onPress: () => void;
  size?: 'small' | 'large';
  disabled?: boolean;
  /** For a button that stays on or off; a plain button otherwise. */
  toggle?: ToggleStateProps;
  testID: string;
};

/** A small round button with an icon alone, named for screen readers by its label. */
export function RoundIconButton({
  icon,
  label,
  onPress,
  size = 'small',
  disabled = false,
  toggle,
  testID,
}: RoundIconButtonProps) {
  const theme = useAppTheme();
  // With the hitSlop of 6 on each side, the small button takes presses over 44 (32 + 6 + 6) and
  // the large one over 56.
  const dimension = size === 'small' ? 32 : 44;
  // The toggle props are spread after the role and the label, so a prop they share would win over
  // those; an undefined toggle adds nothing.
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...toggle}
      hitSlop={6}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        {
          width: dimension,
          height: dimension,
          backgroundColor: theme.colors.surface,
          borderColor: theme.colors.outlineVariant,
        },
        (pressed || disabled) && styles.dimmed,
      ]}
    >
      <MaterialIcons name={icon} size={size === 'small' ? 20 : 24} color={theme.colors.primaryText} aria-hidden />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radii.round,
    borderWidth: StyleSheet.hairlineWidth,
  },
  dimmed: { opacity: 0.6 },
});
