/*
 * Draws the contact page: a card with the service's website, e-mail address and WhatsApp number,
 * and below it a form that sends a message. The screen keeps no state of its own. Typed texts,
 * field messages, the sending flag and the notice come from `useContactForm`, and typing,
 * submitting and the WhatsApp row call back into it. The website and e-mail rows bypass the form
 * and use the shared contact actions. The inputs are generated from a table whose field names tie
 * each input to its value and its messages.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appSettings } from '../api/config';
import { emailToService, openServiceWebsite } from '../common/contactActions';
import { FormLayout } from '../common/FormLayout';
import { HeaderBand } from '../common/HeaderBand';
import { MaterialIcons } from '../common/MaterialIcons';
import { MessageBar } from '../common/MessageBar';
import { Text } from '../common/Text';
import { TextField } from '../common/TextField';
import { LeftToRight } from '../platform/LeftToRight';
import { Fonts } from '../theme/fonts';
import { useAppTheme } from '../theme/theme';
import { radii, spacing } from '../theme/tokens';

import { BackToHomeButton, SendButton } from './components/EnquiryButtons';
import { leaveScreen } from './leaveScreen';
import { useContactForm } from './useContactForm';

import type { ContactValues } from './enquiryRules';
import type { TextFieldProps } from '../common/TextField';
import type { TranslationKey } from '../localisation/en';
import type { RootStackScreenProps } from '../navigation/types';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import type { ComponentProps, ReactNode } from 'react';

/**
 * Taken from the icon component's own props, so a name it does not know fails the type check.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * The form's inputs in the order they are drawn. `field` is the link to the form: the row for
 * "email" reads `form.values.email`, writes through `setText('email', …)` and shows the first
 * entry of `form.fieldMessages.email`. An input is marked invalid as soon as its field has an
 * entry there, even if that list holds no text.
 */
const FIELDS: readonly {
  field: keyof ContactValues;
  label: TranslationKey;
  /**
   * Also decides capitalisation: "email-address" turns it off, so that the keyboard does not start
   * an address with a capital; the other inputs leave it unset.
   */
  keyboardType?: TextFieldProps['keyboardType'];
  /**
   * Set for the message alone; the other rows pass undefined on to `TextField`.
   */
  lines?: number;
  /**
   * The tests find the inputs by these IDs, so renaming one means changing the tests' own table as
   * well.
   */
  testID: string;
}[] = [
  { field: 'first_name', label: 'first_name', testID: 'contactFirstNameInput' },
  { field: 'last_name', label: 'last_name', testID: 'contactLastNameInput' },
  { field: 'email', label: 'email_address', keyboardType: 'email-address', testID: 'contactEmailInput' },
  { field: 'phone', label: 'phone_number', keyboardType: 'phone-pad', testID: 'contactPhoneInput' },
  { field: 'subject', label: 'subject', testID: 'contactSubjectInput' },
  { field: 'message', label: 'message', lines: 4, testID: 'contactMessageInput' },
];

// Left-to-right marks keep "+20 100 …" in its own order inside Arabic text.
const LTR_MARK = '\u200e';

/**
 * Both the labels and the titles go through `t` while drawing, so no translated text is stored
 * outside the component.
 */
export function ContactUsScreen({ navigation }: RootStackScreenProps<'ContactUs'>) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  // The one source of the form's state. `isSubmitting` feeds the button's `busy`, and `notice`
  // feeds the message bar, which hands its dismissal back through `dismissNotice`.
  const form = useContactForm();
  // The values are Latin text; in Arabic they still start at the right, under their labels.
  const { websiteHostName, contactEmail, contactPhone } = appSettings();
  // Shared by the header's back button and the button at the bottom, so both leave in the same
  // way. The cast changes the type alone, not the object passed on.
  const goBack = () => leaveScreen(navigation as unknown as NavigationProp<ParamListBase>);

  // The message bar is a sibling of `FormLayout`, not part of its content, so a notice does not
  // scroll away with the form. The bottom padding grows with the device's inset: an inset of 34
  // gives 130.
  return (
    <View style={[styles.root, { backgroundColor: theme.colors.background }]} testID="ContactUsScreen">
      <FormLayout showsVerticalScrollIndicator={false} contentContainerStyle={{ paddingBottom: insets.bottom + 96 }}>
        <HeaderBand
          title={t('contact_us')}
          subtitle={t('get_in_touch')}
          tone="navy"
          back={{ onPress: goBack, testID: 'contactUsBackButton' }}
        />

        <View
          style={[styles.card, { backgroundColor: theme.colors.surface, borderColor: theme.colors.outlineVariant }]}
        >
          <Text style={[styles.cardTitle, { color: theme.colors.onSurface }]} accessibilityRole="header">
            {t('get_in_touch')}
          </Text>
          <ContactRow
            icon="language"
            iconColor={theme.colors.primaryText}
            label={t('website')}
            onPress={openServiceWebsite}
            role="link"
            testID="contactWebsiteRow"
          >
            <Text style={[styles.rowValue, { color: theme.colors.onSurfaceVariant }]}>{websiteHostName}</Text>
          </ContactRow>
          <ContactRow
            icon="email"
            iconColor={theme.colors.primaryText}
            label={t('email')}
            onPress={emailToService}
            role="link"
            testID="contactEmailRow"
          >
            <Text style={[styles.rowValue, { color: theme.colors.onSurfaceVariant }]}>{contactEmail}</Text>
          </ContactRow>
          <ContactRow
            icon="chat"
            iconColor={theme.colors.whatsapp}
            label={t('whatsapp')}
            onPress={form.handleWhatsApp}
            role="button"
            testID="contactWhatsappRow"
          >
            {/* The logo and the number read left to right in both languages. */}
            <LeftToRight style={styles.whatsappValue}>
              <MaterialIcons name="chat" size={14} color={theme.colors.whatsapp} aria-hidden />
              <Text style={[styles.rowValue, { color: theme.colors.onSurfaceVariant }]} testID="contactWhatsappNumber">
                {`${LTR_MARK}${contactPhone}${LTR_MARK}`}
              </Text>
            </LeftToRight>
          </ContactRow>
        </View>

        <View
          style={[styles.card, { backgroundColor: theme.colors.surface, borderColor: theme.colors.outlineVariant }]}
        >
          <Text style={[styles.cardTitle, { color: theme.colors.onSurface }]} accessibilityRole="header">
            {t('send_us_message')}
          </Text>
          {FIELDS.map(({ field, label, keyboardType, lines, testID }) => (
            <TextField
              variant="floating"
              key={field}
              label={t(label)}
              value={form.values[field]}
              onChangeText={(text) => form.setText(field, text)}
              message={form.fieldMessages[field]?.[0]}
              invalid={form.fieldMessages[field] !== undefined}
              keyboardType={keyboardType}
              autoCapitalize={keyboardType === 'email-address' ? 'none' : undefined}
              lines={lines}
              testID={testID}
            />
          ))}
          <SendButton
            label={t('send_message')}
            busy={form.isSubmitting}
            onPress={form.handleSubmit}
            testID="contactSubmitButton"
          />
        </View>

        <BackToHomeButton onPress={goBack} testID="contactBackToHome" />
      </FormLayout>
      <MessageBar notice={form.notice} onDismiss={form.dismissNotice} />
    </View>
  );
}

interface ContactRowProps {
  icon: IconName;
  /**
   * Given by the caller because the rows differ: WhatsApp uses its own theme colour, the other two
   * the primary text colour.
   */
  iconColor: string;
  label: string;
  onPress: () => void;
  /**
   * What a screen reader announces. The website and e-mail rows are links; WhatsApp is a button,
   * since its press runs the form's handler, which may end in a notice instead of another app.
   */
  role: 'link' | 'button';
  testID: string;
  /**
   * The value is an element and not a plain text, because the WhatsApp row wraps its logo and
   * number in a left-to-right box.
   */
  children: ReactNode;
}

/**
 * One line of the contact card. The whole row is the press target, not just the value, and its
 * background changes while it is held. The icon is hidden from screen readers, as the label
 * already names the row.
 */
function ContactRow({ icon, iconColor, label, onPress, role, testID, children }: ContactRowProps) {
  const theme = useAppTheme();
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && { backgroundColor: theme.colors.surfaceVariant }]}
      accessibilityRole={role}
      testID={testID}
    >
      <View style={[styles.rowIcon, { backgroundColor: theme.colors.surfaceVariant }]}>
        <MaterialIcons name={icon} size={22} color={iconColor} aria-hidden />
      </View>
      <View style={styles.rowText}>
        <Text style={[styles.rowLabel, { color: theme.colors.onSurface }]}>{label}</Text>
        {children}
      </View>
    </Pressable>
  );
}

/**
 * `rowIcon` is a circle because its radius of 22 is half of its 44 by 44 size; change them
 * together. `flex: 1` on `rowText` gives the texts the width left beside the icon, and `alignSelf`
 * on `whatsappValue` keeps that box as narrow as its content.
 */
const styles = StyleSheet.create({
  root: {
    flex: 1,
  },
  card: {
    marginHorizontal: spacing.md,
    marginTop: spacing.md,
    padding: spacing.md,
    borderRadius: radii.lg,
    borderWidth: 1,
    gap: spacing.sm,
  },
  cardTitle: {
    fontFamily: Fonts.bold,
    fontSize: 18,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingVertical: 6,
    borderRadius: radii.md,
  },
  rowIcon: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowText: {
    flex: 1,
  },
  rowLabel: {
    fontFamily: Fonts.bold,
    fontSize: 15,
  },
  rowValue: {
    fontFamily: Fonts.regular,
    fontSize: 14,
  },
  whatsappValue: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    alignSelf: 'flex-start',
  },
});
