/*
 * Stacks a photo background, a form column and a centred header, then renders the caller's
 * children below that header in the same column. It holds no state: the texts arrive as props, and
 * the back press is handed on to ScreenBackground.
 */
import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { brandPicture } from '../../common/brandPictures';
import { FormLayout } from '../../common/FormLayout';
import { headerTextStyles } from '../../common/HeaderBand';
import { ScreenBackground } from '../../common/ScreenBackground';
import { Text } from '../../common/Text';
import { Fonts } from '../../theme/fonts';
import { useAppTheme } from '../../theme/theme';
import { logoRadius, spacing } from '../../theme/tokens';

import type { ReactNode } from 'react';

/**
 * The bundler resolves the image at build time, so the path has to stay a literal string.
 */
const headerImage = require('../../assets/images/auth-header.jpg');

export interface RegistrationLayoutProps {
  /**
   * Shown as given, like the subtitle, so the caller translates it first.
   */
  title: string;
  subtitle: string;
  /**
   * The layout does no navigation itself; the second step, for example, passes a call to goBack.
   */
  onBackPress: () => void;
  children: ReactNode;
  testID: string;
}

/** The photo, the back button and the logo header that both registration forms open with. */
export function RegistrationLayout({ title, subtitle, onBackPress, children, testID }: RegistrationLayoutProps) {
  const { colors } = useAppTheme();
  return (
    <ScreenBackground image={headerImage} showBack onBackPress={onBackPress} clearOfControls testID={testID}>
      <FormLayout contentContainerStyle={styles.column}>
        <View style={styles.header}>
          <Image source={brandPicture('logo')} contentFit="contain" style={styles.logo} accessibilityLabel="Dalvora" />
          <Text style={[styles.title, { color: colors.onPhoto }]} accessibilityRole="header">
            {title}
          </Text>
          <Text style={[headerTextStyles.subtitle, { color: colors.onPhotoMuted }]}>{subtitle}</Text>
        </View>
        {children}
      </FormLayout>
    </ScreenBackground>
  );
}

/**
 * The logo's 96 is also the argument of logoRadius, so a new size has to be changed in all three
 * places.
 */
const styles = StyleSheet.create({
  column: {
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.xs,
    paddingBottom: spacing.xxl,
  },
  header: {
    alignItems: 'center',
    marginBottom: spacing.lg,
  },
  logo: {
    width: 96,
    height: 96,
    borderRadius: logoRadius(96),
  },
  title: {
    marginTop: spacing.xs,
    fontFamily: Fonts.bold,
    fontSize: 26,
    fontWeight: 'bold',
    textAlign: 'center',
  },
});
