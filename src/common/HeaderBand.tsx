import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Fonts } from '../theme/fonts';
import { useInfoColors } from '../theme/infoColors';
import { useAppTheme } from '../theme/theme';
import { radii, spacing } from '../theme/tokens';

import { BackButton } from './BackButton';
import { brandPicture } from './brandPictures';
import { MaterialIcons } from './MaterialIcons';
import { Text } from './Text';

import type { ComponentProps } from 'react';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

export interface HeaderBandProps {
  title: string;
  subtitle: string;
  /** The disc in the middle shows this icon, or the logo when there is none. */
  icon?: IconName;
  /**
   * "brand" follows the theme's primary colour (navy, blue in the dark theme); "navy" stays navy in
   * both themes, as on the quotation and contact screens.
   */
  tone?: 'brand' | 'navy';
  /** A back button in the band's start corner, for screens that draw no stack header. */
  back?: { onPress: () => void; testID: string };
  /** Below a stack header the band needs no room for the status bar. */
  underHeader?: boolean;
}

/** The dark band with rounded lower corners that opens the terms, the confirmation and the enquiry forms. */
export function HeaderBand({ title, subtitle, icon, tone = 'brand', back, underHeader = false }: HeaderBandProps) {
  const theme = useAppTheme();
  const info = useInfoColors();
  const insets = useSafeAreaInsets();
  const navy = tone === 'navy';
  const band = navy ? info.band : theme.colors.primary;
  const decor = navy ? info.bandDecor : theme.colors.brandDecor;
  const foreground = navy ? info.onBand : theme.colors.onPrimary;
  const disc = navy ? info.onBrandDisc : theme.colors.onBrandDisc;
  const top = underHeader ? 0 : insets.top;

  return (
    <View
      style={[
        styles.band,
        navy ? styles.navyBand : styles.brandBand,
        // A back button takes the room above the disc.
        { backgroundColor: band, paddingTop: top + (back ? 56 : spacing.xl + spacing.xs) },
      ]}
    >
      <View style={[styles.circle, styles.circleLarge, { backgroundColor: decor }]} aria-hidden />
      <View style={[styles.circle, styles.circleSmall, { backgroundColor: decor }]} aria-hidden />
      {back ? (
        <BackButton
          onPress={back.onPress}
          testID={back.testID}
          top={top + 8}
          backgroundColor={disc}
          color={foreground}
          glyph="arrow"
        />
      ) : null}
      {icon ? (
        <View style={[styles.iconDisc, { backgroundColor: disc }]}>
          <MaterialIcons name={icon} size={36} color={foreground} aria-hidden />
        </View>
      ) : (
        <View style={[styles.logoDisc, { backgroundColor: disc }]}>
          <Image
            source={brandPicture('logo')}
            contentFit="contain"
            style={styles.logo}
            accessibilityLabel=""
            accessible={false}
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
          />
        </View>
      )}
      <Text style={[styles.title, { color: foreground }]} accessibilityRole="header">
        {title}
      </Text>
      {/* Full strength on the brand band: the dark theme's blue leaves no room for a paler line. */}
      <Text style={[headerTextStyles.subtitle, navy && styles.softSubtitle, { color: foreground }]}>{subtitle}</Text>
    </View>
  );
}

/** The line under a header's title, shared with the registration forms' logo header. */
export const headerTextStyles = StyleSheet.create({
  subtitle: {
    marginTop: spacing.xxs,
    fontFamily: Fonts.regular,
    fontSize: 14,
    textAlign: 'center',
  },
});

const styles = StyleSheet.create({
  band: {
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    borderBottomStartRadius: radii.xl,
    borderBottomEndRadius: radii.xl,
    overflow: 'hidden',
  },
  brandBand: {
    paddingBottom: spacing.xxl,
  },
  navyBand: {
    paddingBottom: 36,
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
  logoDisc: {
    width: 76,
    height: 76,
    borderRadius: 38,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.sm,
  },
  logo: {
    width: 56,
    height: 56,
    borderRadius: radii.md,
  },
  title: {
    fontFamily: Fonts.bold,
    fontSize: 22,
    textAlign: 'center',
  },
  softSubtitle: {
    opacity: 0.85,
  },
});
