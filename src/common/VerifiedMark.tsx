import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';

import { Fonts } from '../theme/fonts';
import { useAppTheme } from '../theme/theme';
import { radii, spacing } from '../theme/tokens';

import { Glyph } from './Glyph';
import { Text } from './Text';

import type { StyleProp, TextStyle } from 'react-native';

export type VerifiedMarkProps = {
  /** The supplier's `verified` field; anything but `true` draws nothing. */
  verified: boolean | undefined;
  /** Where the mark sits in its row or band (`alignSelf`, a margin). */
  style?: StyleProp<TextStyle>;
  testID?: string;
};

/**
 * The "Verified supplier" mark: a check and the words on their own green ground, so they keep their
 * contrast on a white card and on the navy supplier band alike. It is one text, with the glyph inside
 * it, so a long list of cards draws no extra views; screen readers hear the words, not the glyph.
 */
export function VerifiedMark({ verified, style, testID = 'verifiedMark' }: VerifiedMarkProps) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  if (verified !== true) return null;
  const label = t('verified_supplier');
  return (
    <Text
      variant="labelMedium"
      numberOfLines={1}
      readsInLayoutDirection
      role="img"
      aria-label={label}
      style={[styles.mark, { color: colors.success, backgroundColor: colors.successContainer }, style]}
      testID={testID}
    >
      <Glyph name="check-circle" size={14} color={colors.success} />
      {` ${label}`}
    </Text>
  );
}

const styles = StyleSheet.create({
  mark: {
    alignSelf: 'flex-start',
    overflow: 'hidden',
    paddingHorizontal: spacing.xs,
    paddingVertical: spacing.xxxs,
    borderRadius: radii.round,
    fontFamily: Fonts.bold,
  },
});
