/*
 * Shows the closing page of the supplier registration: a header band and, over its lower edge, a
 * card with the success text, a numbered list of next steps and two buttons. It reads nothing from
 * the store; colours come from the theme and the bottom space from the safe-area insets. The two
 * buttons leave in different ways. "Continue to Login" goes through handleContinue, which clears
 * the registration data and makes Main the whole history, while "Add Product" opens its page on
 * top of this one and dispatches nothing.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { HeaderBand } from '../common/HeaderBand';
import { MaterialIcons } from '../common/MaterialIcons';
import { Text } from '../common/Text';
import { LeftToRight } from '../platform/LeftToRight';
import { useAppDispatch } from '../store/hooks';
import { Fonts } from '../theme/fonts';
import { useAppTheme } from '../theme/theme';
import { radii, spacing, thumbButtonContent } from '../theme/tokens';

import { clearRegistrationData } from './supplierSlice';

import type { RootStackScreenProps } from '../navigation/types';

// This screen is English in both languages.
const NEXT_STEPS = [
  'Add your first product to the platform',
  'Wait for product approval (24-48 hours)',
  'Start receiving inquiries from potential customers',
] as const;

/**
 * The route takes no parameters, so what is shown depends on the theme and the insets alone, and
 * the page can be opened without preparing any data for it.
 */
export function ConfirmationScreen({ navigation }: RootStackScreenProps<'ConfirmationScreen'>) {
  const theme = useAppTheme();
  // The bottom inset is added to the normal padding, so the buttons can be scrolled clear of a
  // gesture bar. On a phone without one the inset is 0 and spacing.lg alone remains.
  const insets = useSafeAreaInsets();
  const dispatch = useAppDispatch();

  // Used by the outlined button alone. Code added here does not run when the supplier leaves
  // through "Add Product".
  function handleContinue() {
    // Empties what the registration steps gathered in the store, so a later registration does not
    // begin with this supplier's answers.
    dispatch(clearRegistrationData());
    // A reset replaces the whole history, where navigate would keep it. With
    // SupplierRegistration1, SupplierRegistration2 and this page on the stack, one route is left
    // afterwards, at index 0, and going back cannot reopen the finished form.
    navigation.reset({ index: 0, routes: [{ name: 'Main' }] });
  }

  // Each step's text is also its React key, so two steps must not share the same wording. The
  // number shown is the index plus one: index 0 gives 1, index 2 gives 3. Icons beside the texts
  // are hidden from screen readers because the words already say what they show.
  return (
    <ScrollView
      style={{ backgroundColor: theme.colors.background }}
      contentContainerStyle={{ paddingBottom: insets.bottom + spacing.lg }}
      testID="ConfirmationScreen"
    >
      <HeaderBand
        icon="check-circle"
        title="Registration Complete"
        subtitle="Thank you for registering with us"
        underHeader
      />

      {/* Every text here is English, in Arabic too, so the card keeps the left-to-right order. */}
      <LeftToRight style={[styles.card, { backgroundColor: theme.colors.surface, shadowColor: theme.colors.shadow }]}>
        <View style={[styles.badge, { backgroundColor: theme.colors.successContainer }]}>
          <MaterialIcons name="verified" size={56} color={theme.colors.success} aria-hidden />
        </View>
        <Text style={[styles.headline, { color: theme.colors.primaryText }]} accessibilityRole="header">
          Registration Complete!
        </Text>
        <Text style={[styles.paragraph, { color: theme.colors.onSurfaceVariant }]}>
          Congratulations! Your supplier registration has been completed successfully. You can now start adding your
          products to the platform.
        </Text>

        <View style={[styles.panel, { backgroundColor: theme.colors.primaryContainer }]}>
          <MaterialIcons name="inventory-2" size={28} color={theme.colors.primaryText} aria-hidden />
          <View style={styles.panelText}>
            <Text style={[styles.panelTitle, { color: theme.colors.primaryText }]}>Ready to Start!</Text>
            <Text style={[styles.panelBody, { color: theme.colors.onSurface }]}>
              Your account is now active. You can start adding your products to showcase them on the Dalvora platform.
            </Text>
          </View>
        </View>

        <Text style={[styles.stepsHeading, { color: theme.colors.primaryText }]}>What you can do now?</Text>
        {NEXT_STEPS.map((step, index) => (
          <View key={step} style={styles.step}>
            <View style={[styles.stepNumber, { backgroundColor: theme.colors.primary }]}>
              <Text style={[styles.stepNumberText, { color: theme.colors.onPrimary }]}>{index + 1}</Text>
            </View>
            <Text style={[styles.stepText, { color: theme.colors.onSurface }]}>{step}</Text>
          </View>
        ))}

        <View style={styles.buttons}>
          <Button
            contentStyle={thumbButtonContent}
            mode="outlined"
            onPress={handleContinue}
            textColor={theme.colors.primaryText}
            style={styles.button}
            labelStyle={styles.buttonLabel}
            accessibilityLabel="Continue to Login"
            testID="confirmationContinueButton"
          >
            Continue to Login
          </Button>
          <Button
            contentStyle={thumbButtonContent}
            mode="contained"
            onPress={() => navigation.navigate('AddProduct')}
            style={styles.button}
            labelStyle={styles.buttonLabel}
            accessibilityLabel="Add Product"
            testID="confirmationAddProductButton"
          >
            Add Product
          </Button>
        </View>
      </LeftToRight>
    </ScrollView>
  );
}

/**
 * Built once when the module loads, before any theme or inset is known, which is why colours and
 * the bottom padding are set inline in the component. The card's negative top margin pulls it up
 * over the header band by spacing.lg. Panel and step texts take flex 1 so that long sentences wrap
 * in the width left beside the icon or number; without it they could run past the card's edge. The
 * two buttons share their row equally for the same reason. Badge and step number keep equal width
 * and height so that the rounding makes circles.
 */
const styles = StyleSheet.create({
  // The rows space their items with gaps, which follow the card's direction where start and end
  // margins would not.
  card: {
    marginHorizontal: spacing.md,
    marginTop: -spacing.lg,
    padding: spacing.md,
    borderRadius: radii.lg,
    alignItems: 'center',
    elevation: 3,
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  badge: {
    width: 96,
    height: 96,
    borderRadius: radii.round,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headline: {
    marginTop: spacing.md,
    fontFamily: Fonts.bold,
    fontSize: 22,
    textAlign: 'center',
  },
  paragraph: {
    marginTop: spacing.xs,
    fontFamily: Fonts.regular,
    fontSize: 14,
    lineHeight: 22,
    textAlign: 'center',
  },
  panel: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.sm,
    marginTop: spacing.lg,
    padding: spacing.md,
    borderRadius: radii.md,
  },
  panelText: {
    flex: 1,
  },
  panelTitle: {
    fontFamily: Fonts.bold,
    fontSize: 15,
  },
  panelBody: {
    marginTop: spacing.xxxs,
    fontFamily: Fonts.regular,
    fontSize: 13,
    lineHeight: 20,
  },
  stepsHeading: {
    alignSelf: 'stretch',
    marginTop: spacing.lg,
    marginBottom: spacing.xs,
    fontFamily: Fonts.bold,
    fontSize: 16,
  },
  step: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    marginVertical: spacing.xxs,
  },
  stepNumber: {
    width: 28,
    height: 28,
    borderRadius: radii.round,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepNumberText: {
    fontFamily: Fonts.bold,
    fontSize: 14,
  },
  stepText: {
    flex: 1,
    fontFamily: Fonts.regular,
    fontSize: 14,
  },
  buttons: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    gap: spacing.sm,
    marginTop: spacing.lg,
  },
  button: {
    flex: 1,
  },
  // Paper's wide label margins would cut "Continue to Login" short on a phone-wide card.
  buttonLabel: {
    marginHorizontal: spacing.xs,
  },
});
