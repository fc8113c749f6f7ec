/*
 * Draws a coloured band with a back button, a logo, a title and a subtitle, reaching up behind the
 * status bar. The top safe-area inset is added to both the band's padding and the button's
 * position, so the two move down together on devices with a notch. Layout direction matters twice:
 * the styles use start and end, which mirror by themselves, while the arrow icon has to be swapped
 * by hand.
 */
import { Image } from 'expo-image';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MaterialIcons } from '../../common/MaterialIcons';
import { useLayoutDirection } from '../../platform/layoutDirection';
import { Fonts } from '../../theme/fonts';
import { useInfoColors } from '../../theme/infoColors';
import { radii, spacing } from '../../theme/tokens';

/**
 * Loaded with require so that the bundler packs the image with the app; the path must therefore
 * stay a literal.
 */
const logo = require('../../assets/images/logo-screen.png');

export interface EnquiryHeaderProps {
  title: string;
  subtitle: string;
  /**
   * Called on press and nothing more; where "back" leads is up to the screen.
   */
  onBack: () => void;
  backTestID: string;
}

/** The navy band that opens the quotation and contact screens. */
export function EnquiryHeader({ title, subtitle, onBack, backTestID }: EnquiryHeaderProps) {
  const { t } = useTranslation();
  const colors = useInfoColors();
  const insets = useSafeAreaInsets();
  // Back points against the reading direction, so a right-to-left layout needs the forward arrow.
  const rtl = useLayoutDirection() === 'rtl';

  // The button spans insets.top + 8 to insets.top + 48, and the content starts at insets.top + 56,
  // which leaves 8 between them. With an inset of 24 that is 32 to 72, then 80. Changing one of
  // these numbers means checking the others. The circles come first so that everything else is
  // painted over them.
  return (
    <View style={[styles.band, { backgroundColor: colors.band, paddingTop: insets.top + 56 }]}>
      <View style={[styles.circle, styles.circleLarge, { backgroundColor: colors.bandDecor }]} />
      <View style={[styles.circle, styles.circleSmall, { backgroundColor: colors.bandDecor }]} />
      <Pressable
        onPress={onBack}
        hitSlop={8}
        style={[styles.back, { top: insets.top + 8, backgroundColor: colors.onBrandDisc }]}
        accessibilityRole="button"
        accessibilityLabel={t('back')}
        testID={backTestID}
      >
        <MaterialIcons name={rtl ? 'arrow-forward' : 'arrow-back'} size={22} color={colors.onBand} aria-hidden />
      </Pressable>
      <View style={[styles.logoDisc, { backgroundColor: colors.onBrandDisc }]}>
        <Image
          source={logo}
          contentFit="contain"
          style={styles.logo}
          accessibilityLabel=""
          accessible={false}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        />
      </View>
      <Text style={[styles.title, { color: colors.onBand }]} accessibilityRole="header">
        {title}
      </Text>
      <Text style={[styles.subtitle, { color: colors.onBand }]}>{subtitle}</Text>
    </View>
  );
}

/**
 * The decorative circles hang over the edges through negative offsets, and the band's hidden
 * overflow cuts them off. They are absolute, so they take no room in the centred column.
 */
const styles = StyleSheet.create({
  band: {
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingBottom: 36,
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
  back: {
    position: 'absolute',
    start: 16,
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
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
  subtitle: {
    marginTop: spacing.xxs,
    fontFamily: Fonts.regular,
    fontSize: 14,
    opacity: 0.85,
    textAlign: 'center',
  },
});
