import { CommonActions } from '@react-navigation/native';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { showAlert } from '../common/alert';
import { Checkbox } from '../common/Checkbox';
import { HeaderBand } from '../common/HeaderBand';
import { CONTROLS_BAND_HEIGHT } from '../common/ScreenBackground';
import { Text } from '../common/Text';
import { LeftToRight } from '../platform/LeftToRight';
import { newId } from '../platform/newId';
import { performCompleteLogout } from '../store/authState';
import { useAppDispatch } from '../store/hooks';
import { Fonts } from '../theme/fonts';
import { useAppTheme } from '../theme/theme';
import { radii, spacing, thumbButtonContent } from '../theme/tokens';

import { clearRegistrationData } from './supplierSlice';
import { TERMS_INTRODUCTION, TERMS_SECTIONS } from './termsText';

import type { RootStackScreenProps } from '../navigation/types';

export function TermsAndConditionsScreen({ navigation }: RootStackScreenProps<'TermsAndConditions'>) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const dispatch = useAppDispatch();
  const [agreed, setAgreed] = useState(false);

  function handleAgree() {
    dispatch(clearRegistrationData());
    navigation.navigate('ConfirmationScreen');
  }

  // Declining ends the sign-in that registration started, on this phone only: the account stays
  // on the service, and the supplier can sign in to it later.
  async function endRegistration() {
    dispatch(clearRegistrationData());
    try {
      await performCompleteLogout(dispatch);
    } catch {
      // Already logged; the store is signed out even when the keychain could not be cleared.
    }
    // Signed out, the welcome screen exists again; it goes below the login so that the back button
    // leads the visitor to the client side. The stack keeps its own identity and the login its
    // entry, so a browser steps back through its history to that login's address instead of
    // adding another one, and its Back then reaches the welcome screen too.
    navigation.dispatch((state) => {
      const login = state.routes.find((route) => route.name === 'SupplierLogin');
      return CommonActions.reset({
        ...state,
        index: 1,
        routes: [
          { name: 'Welcome', key: `Welcome-${newId()}` },
          login ?? { name: 'SupplierLogin', key: `SupplierLogin-${newId()}` },
        ],
      });
    });
  }

  function handleDecline() {
    showAlert(
      t('registration_cancelled'),
      t('registration_cancelled_message'),
      [{ text: t('ok'), onPress: () => void endRegistration() }],
      { cancelable: false },
    );
  }

  return (
    <View style={[styles.root, { backgroundColor: theme.colors.background }]} testID="TermsAndConditionsScreen">
      {/* A band in the header's colour that the language toggle sits in: the text scrolls below it,
          never beneath the toggle. */}
      <View style={{ height: insets.top + CONTROLS_BAND_HEIGHT, backgroundColor: theme.colors.primary }} />
      <ScrollView contentContainerStyle={{ paddingBottom: insets.bottom + spacing.lg }}>
        <HeaderBand icon="description" title={t('terms_and_conditions')} subtitle={t('terms_subtitle')} underHeader />

        <View style={[styles.card, { backgroundColor: theme.colors.surface, shadowColor: theme.colors.shadow }]}>
          {/* Focusable, so that a keyboard alone can scroll through the text. */}
          <ScrollView
            style={styles.termsBox}
            nestedScrollEnabled
            focusable
            tabIndex={0}
            role="region"
            aria-label={t('terms_title_full')}
            testID="termsText"
          >
            <Text style={[styles.termsTitle, { color: theme.colors.primaryText }]} accessibilityRole="header">
              {t('terms_title_full')}
            </Text>
            {/* The sections are English in both languages, so they read left to right under an Arabic heading. */}
            <LeftToRight>
              <Text style={[styles.paragraph, { color: theme.colors.onSurface }]}>{TERMS_INTRODUCTION}</Text>
              {TERMS_SECTIONS.map((section, index) => (
                <View key={section.heading} style={styles.section}>
                  <View style={styles.sectionHeading}>
                    <Text style={[styles.sectionNumber, { color: theme.colors.primaryText }]}>{`${index + 1}.`}</Text>
                    <Text style={[styles.sectionTitle, { color: theme.colors.primaryText }]}>{section.heading}</Text>
                  </View>
                  {section.points.map((point) => (
                    <Text key={point} style={[styles.paragraph, { color: theme.colors.onSurface }]}>
                      {`•  ${point}`}
                    </Text>
                  ))}
                </View>
              ))}
            </LeftToRight>
          </ScrollView>

          <View style={[styles.agreement, { borderTopColor: theme.colors.outlineVariant }]}>
            <Checkbox
              checked={agreed}
              onPress={() => setAgreed((value) => !value)}
              label={t('agreement_checkbox_text')}
              testID="termsAgreementCheckbox"
            />
            <Text style={[styles.agreementText, { color: theme.colors.onSurface }]}>
              {t('agreement_checkbox_text')}
            </Text>
          </View>

          <View style={styles.buttons}>
            <Button
              contentStyle={thumbButtonContent}
              mode="outlined"
              onPress={handleDecline}
              textColor={theme.colors.primaryText}
              style={styles.button}
              accessibilityLabel={t('decline')}
              testID="termsDeclineButton"
            >
              {t('decline')}
            </Button>
            <Button
              contentStyle={thumbButtonContent}
              mode="contained"
              onPress={handleAgree}
              disabled={!agreed}
              style={styles.button}
              accessibilityLabel={t('i_agree')}
              testID="termsAgreeButton"
            >
              {t('i_agree')}
            </Button>
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The card's negative top margin pulls it up over the lower edge of the header band. The terms box
 * is capped at 400 so that the tick and buttons stay within reach; without the cap it would grow
 * to the full length of the text and have nothing to scroll. Equal flex gives both buttons the
 * same width, and the agreement text takes the space left by the checkbox so that it wraps.
 */
const styles = StyleSheet.create({
  root: {
    flex: 1,
  },
  card: {
    marginHorizontal: spacing.md,
    marginTop: -spacing.lg,
    padding: spacing.md,
    borderRadius: radii.lg,
    elevation: 3,
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  termsBox: {
    maxHeight: 400,
  },
  termsTitle: {
    fontFamily: Fonts.bold,
    fontSize: 18,
    marginBottom: spacing.xs,
  },
  section: {
    marginTop: spacing.sm,
  },
  sectionHeading: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    marginBottom: spacing.xxs,
  },
  sectionNumber: {
    fontFamily: Fonts.bold,
    fontSize: 15,
  },
  sectionTitle: {
    flex: 1,
    fontFamily: Fonts.bold,
    fontSize: 15,
  },
  paragraph: {
    fontFamily: Fonts.regular,
    fontSize: 14,
    lineHeight: 22,
    marginBottom: spacing.xxs,
  },
  agreement: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: spacing.sm,
    paddingTop: spacing.sm,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  agreementText: {
    flex: 1,
    marginStart: spacing.xxs,
    fontFamily: Fonts.regular,
    fontSize: 14,
  },
  buttons: {
    flexDirection: 'row',
    gap: spacing.sm,
    marginTop: spacing.md,
  },
  button: {
    flex: 1,
  },
});
