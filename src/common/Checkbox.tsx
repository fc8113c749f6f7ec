import { Pressable, StyleSheet } from 'react-native';

import { spaceKeyPress } from '../platform/spaceKeyPress';
import { useAppTheme } from '../theme/theme';
import { radii, spacing } from '../theme/tokens';

import { CommunityIcons } from './CommunityIcons';

export interface CheckboxProps {
  checked: boolean;
  onPress: () => void;
  /** What ticking the box means; its name for screen readers. */
  label: string;
  testID?: string;
}

/**
 * A check box that tells screen readers whether it is ticked, on phones and on the web; its box
 * glyph is decoration only.
 */
export function Checkbox({ checked, onPress, label, testID }: CheckboxProps) {
  const { colors } = useAppTheme();
  return (
    <Pressable
      onPress={onPress}
      {...spaceKeyPress(onPress)}
      android_ripple={{ color: colors.primaryContainer, borderless: true }}
      style={styles.box}
      role="checkbox"
      aria-checked={checked}
      aria-label={label}
      testID={testID}
    >
      <CommunityIcons
        name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
        size={24}
        color={checked ? colors.primary : colors.onSurfaceVariant}
        aria-hidden
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    padding: spacing.xs,
    borderRadius: radii.round,
  },
});
