import { Pressable, StyleSheet } from 'react-native';

import { Glyph } from '../../common/Glyph';
import { useAppTheme } from '../../theme/theme';
import { radii, touchTarget } from '../../theme/tokens';

import type { GlyphName } from '../../common/Glyph';
import type { ToggleStateProps } from '../../platform/toggleState';
import type { StyleProp, ViewStyle } from 'react-native';

type RoundIconButtonProps = {
  icon: GlyphName;
  label: string;
  onPress: () => void;
  size?: 'small' | 'large';
  disabled?: boolean;
  /** For a button that stays on or off; a plain button otherwise. */
  toggle?: ToggleStateProps;
  /** Where the button's touch area sits, for one laid over a picture. */
  style?: StyleProp<ViewStyle>;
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
  style,
  testID,
}: RoundIconButtonProps) {
  const theme = useAppTheme();
  const small = size === 'small';
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...toggle}
      testID={testID}
      style={({ pressed }) => [
        styles.area,
        small ? styles.smallArea : null,
        style,
        (pressed || disabled) && styles.dimmed,
      ]}
    >
      {/* The circle is the glyph's own box: one element instead of a view around an icon. */}
      <Glyph
        name={icon}
        size={small ? 20 : 24}
        color={theme.colors.primaryText}
        style={[
          styles.circle,
          small ? styles.smallCircle : styles.largeCircle,
          { backgroundColor: theme.colors.surface, borderColor: theme.colors.outlineVariant },
        ]}
      />
    </Pressable>
  );
}

const SMALL = 32;
const BORDER = StyleSheet.hairlineWidth;

const styles = StyleSheet.create({
  area: {
    width: touchTarget,
    height: touchTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The small circle is drawn inside a full-sized touch area whose spare ring is pulled back out of
  // the layout, so it takes a thumb's tap on the web too, where a hit slop does not reach.
  smallArea: { margin: -(touchTarget - SMALL) / 2 },
  circle: {
    borderRadius: radii.round,
    borderWidth: BORDER,
    overflow: 'hidden',
    textAlign: 'center',
    textAlignVertical: 'center',
  },
  smallCircle: { width: SMALL, height: SMALL, lineHeight: SMALL - 2 * BORDER },
  largeCircle: { width: touchTarget, height: touchTarget, lineHeight: touchTarget - 2 * BORDER },
  dimmed: { opacity: 0.6 },
});
