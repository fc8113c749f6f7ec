/*
 * Draws a round, pressable icon button whose colour, label and action all come from the caller,
 * and which dims while it is held.
 */
import { Pressable, StyleSheet } from 'react-native';

import { Glyph } from '../../common/Glyph';
import { useAppTheme } from '../../theme/theme';
import { radii } from '../../theme/tokens';

import type { GlyphName } from '../../common/Glyph';

type ContactCircleProps = {
  icon: GlyphName;
  /**
   * Read out by screen readers; the button shows no text, so this is the only name it has.
   */
  label: string;
  /**
   * Fills the circle. The icon keeps the theme's onContact colour whatever is passed here, so the
   * fill has to contrast with it.
   */
  color: string;
  onPress: () => void;
  testID: string;
};

/** A round contact button: a white icon on the colour people know it by. */
export function ContactCircle({ icon, label, color, onPress, testID }: ContactCircleProps) {
  const theme = useAppTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={({ pressed }) => [styles.circle, { backgroundColor: color }, pressed && styles.pressed]}
    >
      <Glyph name={icon} size={26} color={theme.colors.onContact} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  circle: {
    width: 56,
    height: 56,
    borderRadius: radii.round,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: {
    opacity: 0.8,
  },
});
