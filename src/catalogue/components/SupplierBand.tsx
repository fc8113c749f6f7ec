/*
 * Builds a page's opening band as one centred column: a logo or an icon inside a ring, the title
 * as a heading, then whatever the caller nests. The caller supplies the content and the theme the
 * colours, and nothing is kept between renders. The logo and the icon are both hidden from screen
 * readers, which leaves the title to say whose page it is.
 */
import { StyleSheet, View } from 'react-native';

import { MaterialIcons } from '../../common/MaterialIcons';
import { Text } from '../../common/Text';
import { KeptImage } from '../../platform/KeptImage';
import { useAppTheme } from '../../theme/theme';
import { radii, spacing } from '../../theme/tokens';

import type { ComponentProps, ReactNode } from 'react';

type SupplierBandProps = {
  /** The logo's complete address, or "" for the icon instead. */
  logo: string;
  fallbackIcon: ComponentProps<typeof MaterialIcons>['name'];
  title: string;
  /** On the web, 2 where the page's own top-level heading comes below the band (a product's name). */
  headingLevel?: 2;
  /**
   * Drawn under the title inside the band, so it is centred and spaced by the band's own gap.
   */
  children?: ReactNode;
};

/**
 * The logo and its ring are both sized from this: the ring is spacing.sm wider, which leaves half
 * of that showing on each side of the picture. The icon has its own size, 44, inside the same
 * ring, so the band is equally tall with or without a logo.
 */
const LOGO_SIZE = 84;

/** The navy band with rounded lower corners that opens a product's and a supplier's page. */
export function SupplierBand({ logo, fallbackIcon, title, headingLevel, children }: SupplierBandProps) {
  const theme = useAppTheme();
  return (
    <View style={[styles.band, { backgroundColor: theme.colors.brand }]} testID="supplierBand">
      <View style={[styles.ring, { backgroundColor: theme.colors.onBrandDisc }]}>
        {logo ? (
          <KeptImage
            source={{ uri: logo }}
            style={styles.logo}
            contentFit="cover"
            cachePolicy="memory-disk"
            transition={0}
            accessible={false}
            accessibilityLabel=""
            testID="supplierBandLogo"
          />
        ) : (
          <MaterialIcons
            name={fallbackIcon}
            size={44}
            color={theme.colors.onBrand}
            accessibilityElementsHidden
            importantForAccessibility="no"
            aria-hidden
          />
        )}
      </View>
      <Text
        variant="headlineSmall"
        accessibilityRole="header"
        aria-level={headingLevel}
        style={[styles.title, { color: theme.colors.onBrand }]}
        testID="supplierBandTitle"
      >
        {title}
      </Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.lg,
    paddingBottom: spacing.xl,
    borderBottomStartRadius: radii.xl,
    borderBottomEndRadius: radii.xl,
    gap: spacing.sm,
  },
  ring: {
    width: LOGO_SIZE + spacing.sm,
    height: LOGO_SIZE + spacing.sm,
    borderRadius: radii.round,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: {
    width: LOGO_SIZE,
    height: LOGO_SIZE,
    borderRadius: radii.round,
  },
  title: {
    fontWeight: 'bold',
    textAlign: 'center',
  },
});
