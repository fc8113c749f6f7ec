import { Image } from 'expo-image';
import { KeyboardAvoidingView, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Fonts } from '../../theme/fonts';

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
  return (
    <ScreenBackground image={headerImage} showBack onBackPress={onBackPress} testID={testID}>
      {/* The fields move above the keyboard instead of hiding under it. */}
      <KeyboardAvoidingView behavior="padding" style={styles.keyboard}>
        <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
          <View style={styles.header}>
            <Image source={logo} contentFit="contain" style={styles.logo} accessibilityLabel="Dalvora" />
            <Text style={styles.title} accessibilityRole="header">
              {title}
            </Text>
            <Text style={styles.subtitle}>{subtitle}</Text>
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
    paddingHorizontal: 28,
    paddingTop: 72,
    paddingBottom: 48,
  },
  header: {
    alignItems: 'center',
    marginBottom: 24,
  },
  logo: {
    width: 96,
    height: 96,
    borderRadius: 21,
  },
  title: {
    marginTop: 8,
    fontFamily: Fonts.bold,
    fontSize: 26,
    fontWeight: 'bold',
    color: '#ffffff',
    textAlign: 'center',
  },
  subtitle: {
    marginTop: 4,
    fontFamily: Fonts.regular,
    fontSize: 14,
    color: 'rgba(255, 255, 255, 0.85)',
    textAlign: 'center',
  },
});
