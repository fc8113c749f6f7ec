import { Image } from 'expo-image';
import { KeyboardAvoidingView, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Fonts } from '../../theme/fonts';
import { useAppTheme } from '../../theme/theme';
import { logoRadius, spacing } from '../../theme/tokens';

import { ScreenBackground } from './ScreenBackground';

import type { ReactNode } from 'react';

const headerImage = require('../../assets/images/auth-header.png');
const logo = require('../../assets/images/logo.png');

export interface RegistrationLayoutProps {
  title: string;
  subtitle: string;
  onBackPress: () => void;
  children: ReactNode;
  testID: string;
}

/** The photo, the back button and the logo header that both registration forms open with. */
export function RegistrationLayout({ title, subtitle, onBackPress, children, testID }: RegistrationLayoutProps) {
  const { colors } = useAppTheme();
  return (
    <ScreenBackground image={headerImage} showBack onBackPress={onBackPress} testID={testID}>
      {/* The fields move above the keyboard instead of hiding under it. */}
      <KeyboardAvoidingView behavior="padding" style={styles.keyboard}>
        <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
          <View style={styles.header}>
            <Image source={logo} contentFit="contain" style={styles.logo} accessibilityLabel="Dalvora" />
            <Text style={[styles.title, { color: colors.onPhoto }]} accessibilityRole="header">
              {title}
            </Text>
            <Text style={[styles.subtitle, { color: colors.onPhotoMuted }]}>{subtitle}</Text>
          </View>
          {children}
        </ScrollView>
      </KeyboardAvoidingView>
    </ScreenBackground>
  );
}

const styles = StyleSheet.create({
  keyboard: {
    flex: 1,
  },
  column: {
    flexGrow: 1,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.xxxl + spacing.xs,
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
  subtitle: {
    marginTop: spacing.xxs,
    fontFamily: Fonts.regular,
    fontSize: 14,
    textAlign: 'center',
  },
});
