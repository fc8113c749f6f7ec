import { Pressable, StyleSheet, View } from 'react-native';

import { Fonts } from '../theme/fonts';
import { useAppTheme } from '../theme/theme';
import { radii, spacing, touchTarget } from '../theme/tokens';

import { ACCREDITATIONS } from './accreditations';
import { Text } from './Text';

export interface AccreditationChipsProps {
  /** The chosen names, in the order of choice. */
  chosen: readonly string[];
  onToggle: (name: string) => void;
  /** Each chip's test id is this prefix followed by the name without blanks. */
  testIDPrefix: string;
}

/** A wrapping row of toggle chips, one per accreditation, for forms over the photographs. */
export function AccreditationChips({ chosen, onToggle, testIDPrefix }: AccreditationChipsProps) {
  const { colors } = useAppTheme();
  return (
    <View style={styles.chips}>
      {ACCREDITATIONS.map((name) => {
        const checked = chosen.includes(name);
        return (
          <Pressable
            key={name}
            onPress={() => onToggle(name)}
            style={[
              styles.chip,
              // The primary fill alone is close to the dark photo; the outline keeps a chosen chip visible.
              checked
                ? { backgroundColor: colors.primary, borderColor: colors.onPhoto }
                : { backgroundColor: colors.surfaceVariant },
            ]}
            role="checkbox"
            aria-checked={checked}
            aria-label={name}
            testID={`${testIDPrefix}${name.replace(/\s+/g, '')}`}
          >
            <Text style={[styles.chipText, { color: checked ? colors.onPrimary : colors.onSurface }]}>{name}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: spacing.xs,
  },
  chip: {
    minWidth: touchTarget,
    minHeight: touchTarget,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
    borderRadius: radii.round,
    borderWidth: 1.5,
    borderColor: 'transparent',
  },
  chipText: {
    fontFamily: Fonts.bold,
    fontSize: 13,
  },
});
