import { Pressable, StyleSheet, View } from 'react-native';

import { MaterialIcons } from '../../common/MaterialIcons';
import { useAppTheme } from '../../theme/theme';
import { radii, touchTarget } from '../../theme/tokens';

import type { ToggleStateProps } from '../../platform/toggleState';
import type { ComponentProps } from 'react';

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
  const dimension = size === 'small' ? 32 : touchTarget;
  // The small circle is drawn inside a full-sized touch area whose spare ring is pulled back out of
  // the layout, so it takes a thumb's tap on the web too, where a hit slop does not reach.
  const spare = (touchTarget - dimension) / 2;
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...toggle}
      testID={testID}
      style={[styles.area, { margin: -spare }]}
    >
      {({ pressed }) => (
        <View
          style={[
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
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: {
    width: touchTarget,
    height: touchTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
  button: {
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radii.round,
    borderWidth: StyleSheet.hairlineWidth,
  },
  dimmed: { opacity: 0.6 },
});
