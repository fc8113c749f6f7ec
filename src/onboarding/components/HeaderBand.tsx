/*
 * Stacks an icon disc, a title and a subtitle over two decorative circles. Colours are read from
 * the theme on each render and passed inline, while sizes and positions sit in the static
 * stylesheet. The circles come first in the tree, so the text is painted over them, and they are
 * hidden from screen readers along with the icon.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MaterialIcons } from '../../common/MaterialIcons';
import { Fonts } from '../../theme/fonts';
import { useAppTheme } from '../../theme/theme';
import { radii, spacing } from '../../theme/tokens';

import type { ComponentProps } from 'react';

export interface HeaderBandProps {
  icon: ComponentProps<typeof MaterialIcons>['name'];
  title: string;
  subtitle: string;
  /** Below a stack header the band needs no room for the status bar. */
  underHeader?: boolean;
}

/** The dark band with rounded lower corners that opens the terms and the confirmation. */
export function HeaderBand({ icon, title, subtitle, underHeader = false }: HeaderBandProps) {
  const { colors } = useAppTheme();
  // Read even when `underHeader` makes it irrelevant, because a hook may not be called
  // conditionally. With a top inset of 47 the padding is 47 plus `spacing.xl` and `spacing.xs`;
  // under a header it is those two alone.
  const insets = useSafeAreaInsets();

  return (
    <View
      style={[
        styles.band,
        { backgroundColor: colors.primary, paddingTop: (underHeader ? 0 : insets.top) + spacing.xl + spacing.xs },
      ]}
    >
      <View style={[styles.circle, styles.circleLarge, { backgroundColor: colors.brandDecor }]} aria-hidden />
      <View style={[styles.circle, styles.circleSmall, { backgroundColor: colors.brandDecor }]} aria-hidden />
      <View style={[styles.iconDisc, { backgroundColor: colors.onBrandDisc }]}>
        <MaterialIcons name={icon} size={36} color={colors.onPrimary} aria-hidden />
      </View>
      <Text style={[styles.title, { color: colors.onPrimary }]} accessibilityRole="header">
        {title}
      </Text>
      <Text style={[styles.subtitle, { color: colors.onPrimary }]}>{subtitle}</Text>
    </View>
  );
}

/**
 * The circles hang over the edges and the band's `overflow` crops them: the large one, 200 wide
 * with `end` -50, shows 150 across. `start` and `end` swap sides in right-to-left layouts, so the
 * decoration mirrors with the text.
 */
const styles = StyleSheet.create({
  band: {
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.xxl,
    borderBottomStartRadius: radii.xl,
    borderBottomEndRadius: radii.xl,
    overflow: 'hidden',
  },
  circle: {
    position: 'absolute',
    borderRadius: radii.round,
  },
  circleLarge: {
    width: 200,
    height: 200,
    top: -60,
    end: -50,
  },
  circleSmall: {
    width: 120,
    height: 120,
    bottom: -40,
    start: -30,
  },
  iconDisc: {
    width: 72,
    height: 72,
    borderRadius: radii.round,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.sm,
  },
  title: {
    fontFamily: Fonts.bold,
    fontSize: 22,
    textAlign: 'center',
  },
  // Full strength rather than faded: the dark theme's blue band leaves no room for a paler line.
  subtitle: {
    marginTop: spacing.xxs,
    fontFamily: Fonts.regular,
    fontSize: 14,
    textAlign: 'center',
  },
});
