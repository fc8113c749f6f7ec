/*
 * Draws the form for requesting a quote, with links to the outbox and to earlier requests above
 * it. useRfqForm supplies the values, messages, choices, attachment and sending state; the
 * component shows them and passes edits and presses back to its callbacks, keeping no state of its
 * own. What it works out itself is small: whether a subcategory can be chosen, the size text, the
 * mirrored icon and the two ways out. The outbox sheet and the message bar stand beside
 * FormLayout, not in it, so they are not part of the form's scrolled content.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FormLayout } from '../common/FormLayout';
import { HeaderBand } from '../common/HeaderBand';
import { MaterialIcons } from '../common/MaterialIcons';
import { MessageBar } from '../common/MessageBar';
import { Select, sheetTestIDs } from '../common/Select';
import { SendProgress } from '../common/SendProgress';
import { Text } from '../common/Text';
import { TextField } from '../common/TextField';
import { useLayoutDirection } from '../platform/layoutDirection';
import { Fonts } from '../theme/fonts';
import { useInfoColors } from '../theme/infoColors';
import { useAppTheme } from '../theme/theme';
import { iconTouchArea, radii, spacing, thumbButtonContent } from '../theme/tokens';

import { BackToHomeButton, SendButton } from './components/EnquiryButtons';
import { OutboxSheet } from './components/OutboxSheet';
import { attachmentSizeText } from './enquiryRules';
import { leaveScreen } from './leaveScreen';
import { useRfqForm } from './useRfqForm';

import type { RfqTextField } from './useRfqForm';
import type { TextFieldProps } from '../common/TextField';
import type { TranslationKey } from '../localisation/en';
import type { RootStackScreenProps } from '../navigation/types';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';

/**
 * The order here is the order on the screen. The details field is not in the list because it is
 * drawn separately, with five lines and a placeholder, below the two selects. A new entry needs no
 * further markup, but its field must be one that useRfqForm knows.
 */
const TEXT_FIELDS: readonly {
  /**
   * Serves as the React key and as the index into values and fieldMessages, and is what setText
   * receives, so no two entries may share it.
   */
  field: RfqTextField;
  /**
   * A translation key, not the text itself. It is passed to t while rendering, so the label
   * follows the current language although this list is built only once.
   */
  label: TranslationKey;
  /**
   * Also decides capitalisation: email-address turns it off, so the keyboard doesn't start an
   * address with a capital. For phone-pad, or when left out, the input keeps its default.
   */
  keyboardType?: TextFieldProps['keyboardType'];
  /**
   * The tests find inputs by these strings and look for messages under the same string with Error
   * added, as in rfqEmailInputError. Renaming one here breaks both lookups.
   */
  testID: string;
}[] = [
  { field: 'name', label: 'your_name', testID: 'rfqNameInput' },
  { field: 'company', label: 'company_optional', testID: 'rfqCompanyInput' },
  { field: 'email', label: 'email_address', keyboardType: 'email-address', testID: 'rfqEmailInput' },
  { field: 'phone', label: 'phone_number', keyboardType: 'phone-pad', testID: 'rfqPhoneInput' },
  { field: 'project_name', label: 'project_name', testID: 'rfqProjectInput' },
];

/**
 * Parts that depend on state are left out of the tree when they don't apply: the outbox link
 * without entries, the button to forget details when none are remembered, the progress when
 * nothing is being sent and the success box before a success. The link to earlier requests is
 * there in any case.
 */
export function RFQScreen({ navigation, route }: RootStackScreenProps<'RFQ'>) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  // Used for the success box alone; the other colours come from the app theme.
  const colors = useInfoColors();
  // The bottom inset is added to a fixed 96 below the content, so an inset of 34 gives a padding
  // of 130 and the last button can scroll clear of the system bar.
  const insets = useSafeAreaInsets();
  // The route's parameters go to the hook untouched. Form, pickers, outbox and notice all hang on
  // this one result, so the parts of the screen stay in step.
  const form = useRfqForm(route.params);
  // Only the send icon in the info card needs this. It points to the right, and a horizontal scale
  // of -1 turns it to point along right-to-left text.
  const rtl = useLayoutDirection() === 'rtl';
  // A field's entry in fieldMessages is a list, and undefined means there is nothing to report.
  // The inputs turn invalid as soon as an entry exists, and show its first message.
  // choices.openPicker holds one name or null, so the two sheets can't be open together, and
  // closing either sets null.
  const { values, fieldMessages, choices, outbox } = form;
  // Without a file the button offers to choose one and the file row is left out. The attachment's
  // error text stands outside that row, so it can appear even when no file is attached.
  const attachment = form.attachment.file;
  // An empty string stands for no category. The second select is then disabled, shows no value and
  // asks for a category first; with 4 it is enabled and shows its own choice. Its list begins with
  // an option whose value is also empty, so picking that one clears the subcategory.
  const hasCategory = values.category_id !== '';
  // Without a file the size passed on is undefined. A file of 1,572,864 bytes reads 1.50 MB; when
  // the size is unknown there is no text, and the line under the name is left out.
  const sizeText = attachmentSizeText(attachment?.size);
  // Shared by the header's arrow and the button at the bottom, so both leave in the same way. The
  // cast goes through unknown to get from this screen's own navigation type to the general one,
  // and has no effect at run time.
  const goBack = () => leaveScreen(navigation as unknown as NavigationProp<ParamListBase>);

  return (
    <View style={[styles.root, { backgroundColor: theme.colors.background }]} testID="RFQScreen">
      <FormLayout showsVerticalScrollIndicator={false} contentContainerStyle={{ paddingBottom: insets.bottom + 96 }}>
        <HeaderBand
          title={t('rfq_title')}
          subtitle={t('rfq_subtitle')}
          tone="navy"
          back={{ onPress: goBack, testID: 'rfqBackButton' }}
        />

        <View style={[styles.card, styles.info, { backgroundColor: theme.colors.primaryContainer }]}>
          <MaterialIcons
            name="send"
            size={22}
            color={theme.colors.onPrimaryContainer}
            style={rtl ? styles.mirrored : undefined}
            aria-hidden
          />
          <Text style={[styles.infoText, { color: theme.colors.onPrimaryContainer }]}>{t('rfq_how_it_works')}</Text>
        </View>

        <View style={styles.lists}>
          {outbox.entries.length > 0 ? (
            <Pressable
              onPress={() => outbox.setOpen(true)}
              style={({ pressed }) => [
                styles.outbox,
                { backgroundColor: pressed ? theme.colors.surfaceVariant : theme.colors.secondaryContainer },
              ]}
              accessibilityRole="button"
              testID="rfqOutboxButton"
            >
              <MaterialIcons name="outbox" size={20} color={theme.colors.onSecondaryContainer} aria-hidden />
              <Text style={[styles.outboxText, { color: theme.colors.onSecondaryContainer }]}>
                {t('rfq_outbox_count', { count: outbox.entries.length })}
              </Text>
            </Pressable>
          ) : null}
          <Pressable
            onPress={() => navigation.navigate('MyRequests')}
            style={({ pressed }) => [
              styles.outbox,
              { backgroundColor: pressed ? theme.colors.surfaceVariant : theme.colors.secondaryContainer },
            ]}
            accessibilityRole="button"
            testID="rfqMyRequestsButton"
          >
            <MaterialIcons name="history" size={20} color={theme.colors.onSecondaryContainer} aria-hidden />
            <Text style={[styles.outboxText, { color: theme.colors.onSecondaryContainer }]}>{t('my_requests')}</Text>
          </Pressable>
        </View>

        <View
          style={[
            styles.card,
            styles.formCard,
            { backgroundColor: theme.colors.surface, borderColor: theme.colors.outlineVariant },
          ]}
        >
          <Text style={[styles.cardTitle, { color: theme.colors.onSurface }]} accessibilityRole="header">
            {t('rfq_form_title')}
          </Text>

          {TEXT_FIELDS.map(({ field, label, keyboardType, testID }) => (
            <TextField
              variant="floating"
              key={field}
              label={t(label)}
              value={values[field]}
              onChangeText={(text) => form.setText(field, text)}
              message={fieldMessages[field]?.[0]}
              invalid={fieldMessages[field] !== undefined}
              keyboardType={keyboardType}
              autoCapitalize={keyboardType === 'email-address' ? 'none' : undefined}
              testID={testID}
            />
          ))}
          {form.remembered ? (
            <Button
              mode="text"
              compact
              style={styles.forget}
              contentStyle={styles.forgetContent}
              textColor={theme.colors.primaryText}
              icon={({ size, color }) => <MaterialIcons name="delete" size={size} color={color} aria-hidden />}
              onPress={form.forgetDetails}
              testID="rfqForgetDetails"
            >
              {t('forget_my_details')}
            </Button>
          ) : null}

          <Select
            variant="floating"
            opens="sheet"
            label={t('category')}
            listTitle={t('select_category')}
            value={values.category_id}
            options={choices.categories}
            placeholder={t('select_category')}
            onSelect={choices.chooseCategory}
            open={choices.openPicker === 'category'}
            onOpenChange={(open) => choices.setOpenPicker(open ? 'category' : null)}
            error={fieldMessages.category_id !== undefined}
            errorText={fieldMessages.category_id?.[0]}
            testID="rfqCategorySelect"
            testIDs={sheetTestIDs('rfqCategorySheet')}
          />
          <Select
            variant="floating"
            opens="sheet"
            label={t('rfq_sub_category_optional')}
            listTitle={t('select_sub_category')}
            value={hasCategory ? values.sub_category_id : ''}
            options={[{ value: '', label: t('rfq_no_sub_category') }, ...choices.subcategories]}
            placeholder={hasCategory ? t('select_sub_category') : t('rfq_select_category_first')}
            onSelect={choices.chooseSubcategory}
            open={choices.openPicker === 'subcategory'}
            onOpenChange={(open) => choices.setOpenPicker(open ? 'subcategory' : null)}
            disabled={!hasCategory}
            loading={choices.subcategoriesLoading}
            error={fieldMessages.sub_category_id !== undefined}
            errorText={fieldMessages.sub_category_id?.[0]}
            testID="rfqSubcategorySelect"
            testIDs={sheetTestIDs('rfqSubcategorySheet')}
          />

          <TextField
            variant="floating"
            label={t('rfq_details')}
            value={values.details}
            onChangeText={(text) => form.setText('details', text)}
            message={fieldMessages.details?.[0]}
            invalid={fieldMessages.details !== undefined}
            placeholder={t('rfq_details_placeholder')}
            lines={5}
            testID="rfqDetailsInput"
          />

          <View style={styles.attachment}>
            <Button
              contentStyle={thumbButtonContent}
              mode="outlined"
              textColor={theme.colors.primaryText}
              icon={({ size, color }) => <MaterialIcons name="attach-file" size={size} color={color} aria-hidden />}
              onPress={form.attachment.pick}
              testID="rfqAttachButton"
            >
              {attachment ? t('rfq_change_attachment') : t('rfq_choose_attachment')}
            </Button>
            <Text
              style={[styles.hint, { color: theme.colors.onSurfaceVariant }]}
              // The Arabic hint opens with "PDF"; its sentence must still run right to left.
              readsInLayoutDirection
            >
              {t('rfq_attachment_hint')}
            </Text>
            {attachment ? (
              <View style={[styles.file, { borderColor: theme.colors.outline }]} testID="rfqAttachment">
                <MaterialIcons name="insert-drive-file" size={22} color={theme.colors.primaryText} aria-hidden />
                <View style={styles.fileText}>
                  <Text style={[styles.fileName, { color: theme.colors.onSurface }]} numberOfLines={1}>
                    {attachment.name}
                  </Text>
                  {sizeText ? (
                    <Text style={[styles.fileSize, { color: theme.colors.onSurfaceVariant }]}>{sizeText}</Text>
                  ) : null}
                </View>
                <Pressable
                  onPress={form.attachment.remove}
                  style={styles.removeAttachment}
                  accessibilityRole="button"
                  accessibilityLabel={t('rfq_remove_attachment')}
                  testID="rfqRemoveAttachment"
                >
                  <MaterialIcons name="close" size={22} color={theme.colors.onSurfaceVariant} aria-hidden />
                </Pressable>
              </View>
            ) : null}
            {fieldMessages.attachment?.[0] ? (
              <Text style={[styles.hint, { color: theme.colors.error }]} testID="rfqAttachmentError">
                {fieldMessages.attachment[0]}
              </Text>
            ) : null}
          </View>

          <SendButton
            label={t('submit_rfq')}
            busy={form.isSubmitting}
            onPress={form.handleSubmit}
            testID="rfqSubmitButton"
          />

          {form.progress.sending ? (
            <SendProgress send={form.progress} label={t('rfq_sending')} testID="rfqSendProgress" />
          ) : null}

          {form.sent ? (
            <View
              style={[styles.success, { backgroundColor: colors.successContainer, borderColor: colors.success }]}
              testID="rfqSuccessBox"
            >
              <MaterialIcons name="check-circle" size={22} color={colors.success} aria-hidden />
              <Text style={[styles.successText, { color: colors.onSuccessContainer }]}>{t('rfq_success')}</Text>
            </View>
          ) : null}
        </View>

        <BackToHomeButton onPress={goBack} testID="rfqBackToHome" />
      </FormLayout>

      <OutboxSheet
        visible={outbox.open}
        entries={outbox.entries}
        onOpen={outbox.openEntry}
        onRetry={outbox.retry}
        onDelete={outbox.remove}
        onClearSent={outbox.clearSent}
        onClose={() => outbox.setOpen(false)}
      />
      <MessageBar notice={form.notice} onDismiss={form.dismissNotice} />
    </View>
  );
}

/**
 * Created once, so it holds no colours; those depend on the theme and are added while rendering.
 * The 22 given to iconTouchArea is the size of the close icon and should change with it. In the
 * file row, fileText takes the free width, so a long name is cut to one line instead of pushing
 * the remove control out. The outbox style serves both links above the form.
 */
const styles = StyleSheet.create({
  removeAttachment: iconTouchArea(22),
  root: {
    flex: 1,
  },
  card: {
    marginHorizontal: spacing.md,
    marginTop: spacing.md,
    padding: spacing.md,
    borderRadius: radii.lg,
    gap: spacing.sm,
  },
  formCard: {
    borderWidth: 1,
  },
  lists: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: spacing.sm,
    marginHorizontal: spacing.md,
    marginTop: spacing.md,
  },
  forget: {
    alignSelf: 'flex-start',
  },
  // A thumb's reach, though the button reads as a quiet line of text.
  forgetContent: {
    minHeight: 44,
  },
  outbox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    minHeight: 44,
    paddingHorizontal: spacing.md,
    borderRadius: radii.lg,
  },
  outboxText: {
    fontFamily: Fonts.bold,
    fontSize: 14,
  },
  info: {
    flexDirection: 'row',
    alignItems: 'flex-start',
  },
  mirrored: {
    transform: [{ scaleX: -1 }],
  },
  infoText: {
    flex: 1,
    fontFamily: Fonts.regular,
    fontSize: 14,
    lineHeight: 22,
  },
  cardTitle: {
    fontFamily: Fonts.bold,
    fontSize: 18,
  },
  attachment: {
    gap: 6,
  },
  hint: {
    fontFamily: Fonts.regular,
    fontSize: 12,
  },
  file: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 10,
    borderWidth: 1,
    borderRadius: 10,
  },
  fileText: {
    flex: 1,
  },
  fileName: {
    fontFamily: Fonts.bold,
    fontSize: 14,
  },
  fileSize: {
    fontFamily: Fonts.regular,
    fontSize: 12,
  },
  success: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: spacing.sm,
    borderWidth: 1,
    borderRadius: radii.md,
  },
  successText: {
    flex: 1,
    fontFamily: Fonts.regular,
    fontSize: 14,
    lineHeight: 21,
  },
});
