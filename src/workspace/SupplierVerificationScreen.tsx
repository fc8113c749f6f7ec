/*
 * Lets a supplier see the state of their verification, upload one document per requested type and
 * send the set for verification. The useSupplierVerification hook supplies the loaded data, the
 * connection flag, the progress flags and the actions; the components here hold no state of their
 * own beyond the notice. The screen picks one of three bodies (spinner, error with retry, or the
 * loaded view) and, in the loaded view, hands each document row its upload date and its share of
 * the progress flags. Presses travel back through onUpload and submit to the hook, which reports
 * through the notice callback it was given.
 */
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Card } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ErrorMessage } from '../common/ErrorMessage';
import { LoadingSpinner } from '../common/LoadingSpinner';
import { MaterialIcons } from '../common/MaterialIcons';
import { MessageBar, useNotice } from '../common/MessageBar';
import { OfflineBar } from '../common/OfflineBar';
import { ownDirectionRun } from '../common/ownDirectionRun';
import { Text } from '../common/Text';
import { useAppTheme } from '../theme/theme';
import { spacing, thumbButtonContent } from '../theme/tokens';

import { buttonIcon } from './components/buttonIcon';
import { WorkspaceHeader } from './components/WorkspaceHeader';
import { useSupplierVerification } from './useSupplierVerification';
import { documentTypeName, uploadedOnText, VERIFICATION_STATUS_TEXTS } from './verificationTexts';

import type { HeaderIcon } from './components/WorkspaceHeader';
import type { VerificationState, VerificationView } from '../api/views';
import type { AppTheme } from '../theme/theme';

/**
 * Maps a status to the icon and colour StatusCard draws. The colour tints both the icon and the
 * status title, so the two can't disagree.
 */
function statusLook(status: VerificationState, colors: AppTheme['colors']): { icon: HeaderIcon; color: string } {
  switch (status) {
    case 'verified':
      return { icon: 'verified', color: colors.success };
    case 'pending':
      return { icon: 'schedule', color: colors.primaryText };
    case 'refused':
      return { icon: 'cancel', color: colors.errorText };
    // Takes 'unverified' and any state without a case of its own, giving a neutral look instead of
    // failing.
    default:
      return { icon: 'info', color: colors.onSurfaceVariant };
  }
}

/**
 * The reason line depends only on verification.reason being non-empty, not on the status, so a
 * reason that arrives with any status is shown. It passes through ownDirectionRun before going
 * into the translated sentence, because its writing direction may differ from that of the
 * interface language.
 */
function StatusCard({ verification }: { verification: VerificationView }) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const { icon, color } = statusLook(verification.status, colors);
  // Title and detail are translation keys read from this entry without a check, so every
  // VerificationState needs an entry in VERIFICATION_STATUS_TEXTS.
  const texts = VERIFICATION_STATUS_TEXTS[verification.status];
  return (
    <Card mode="elevated">
      <Card.Content style={styles.status} testID="supplierVerificationStatus">
        <MaterialIcons name={icon} size={32} color={color} aria-hidden />
        <View style={styles.grow}>
          <Text variant="labelMedium" style={{ color: colors.onSurfaceVariant }}>
            {t('verification_status_label')}
          </Text>
          <Text variant="titleMedium" style={{ color }} testID="supplierVerificationState">
            {t(texts.title)}
          </Text>
          <Text variant="bodyMedium" style={{ color: colors.onSurface }}>
            {t(texts.detail)}
          </Text>
          {verification.reason ? (
            <Text
              variant="bodyMedium"
              readsInLayoutDirection
              style={[styles.reason, { color: colors.errorText }]}
              testID="supplierVerificationReason"
            >
              {t('verification_reason', { reason: ownDirectionRun(verification.reason) })}
            </Text>
          ) : null}
        </View>
      </Card.Content>
    </Card>
  );
}

type DocumentRowProps = {
  type: string;
  /**
   * Undefined means that no document of this type has been uploaded; any string, even an empty
   * one, counts as uploaded.
   */
  uploadedAt: string | undefined;
  uploading: boolean;
  /**
   * Separate from uploading: a row is also locked while another row uploads, while the request is
   * being submitted and while offline.
   */
  disabled: boolean;
  onUpload: (type: string) => void;
};

/**
 * One requested document type with its state and button. The same button serves a first upload and
 * a replacement: onUpload gets the type either way, and only the wording changes. The
 * accessibility label includes the document's name, since several rows would otherwise offer
 * buttons that sound identical.
 */
function DocumentRow({ type, uploadedAt, uploading, disabled, onUpload }: DocumentRowProps) {
  const { t, i18n } = useTranslation();
  const { colors } = useAppTheme();
  const name = documentTypeName(type, t);
  // Tested against undefined rather than for truthiness, so a document with an empty date still
  // gets the check icon and the replace wording.
  const uploaded = uploadedAt !== undefined;
  // An empty day makes the row fall back to document_uploaded_plain, so the dated sentence is used
  // only when there is a date to put in it.
  const day = uploadedAt ? uploadedOnText(uploadedAt, i18n.language) : '';
  return (
    <View style={styles.document} testID={`verificationDocument-${type}`}>
      <MaterialIcons
        name={uploaded ? 'check-circle' : 'description'}
        size={24}
        color={uploaded ? colors.success : colors.onSurfaceVariant}
        aria-hidden
      />
      <View style={styles.grow}>
        <Text variant="titleSmall" style={{ color: colors.onSurface }}>
          {name}
        </Text>
        <Text
          variant="bodySmall"
          style={{ color: colors.onSurfaceVariant }}
          testID={`verificationDocumentState-${type}`}
        >
          {uploaded
            ? day
              ? t('document_uploaded_on', { date: day })
              : t('document_uploaded_plain')
            : t('document_not_uploaded')}
        </Text>
      </View>
      <Button
        mode="outlined"
        compact
        contentStyle={thumbButtonContent}
        icon={buttonIcon('attach-file')}
        onPress={() => onUpload(type)}
        loading={uploading}
        disabled={disabled}
        textColor={colors.primaryText}
        accessibilityLabel={t(uploaded ? 'replace_document_named' : 'upload_document_named', { document: name })}
        testID={`verificationUpload-${type}`}
      >
        {t(uploaded ? 'replace_document' : 'upload_document')}
      </Button>
    </View>
  );
}

export function SupplierVerificationScreen() {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const { notice, show, dismiss } = useNotice();
  // The hook gets show so that its messages reach the MessageBar at the bottom of this screen;
  // useNotice therefore has to run first.
  const state = useSupplierVerification(show);
  const { verification, connected } = state;

  let content;
  // Loading is tested before missing data, because verification can be absent in both cases and
  // the error would otherwise appear during the first load.
  if (state.isLoading) {
    content = <LoadingSpinner text={t('loading_verification')} testID="supplierVerificationLoading" />;
  } else if (!verification) {
    content = (
      <ErrorMessage
        message={t('failed_load_verification')}
        onRetry={() => void state.refetch()}
        retryText={t('retry')}
        testID="supplierVerificationError"
      />
    );
  } else {
    // Indexes the uploads by type for the rows below. If a type occurs twice in documents, the
    // later entry wins; a type with no entry yields undefined, which DocumentRow reads as not
    // uploaded.
    const uploadedAt = new Map(
      verification.documents.map((document) => [document.document_type, document.uploaded_at]),
    );
    // Only these two states offer the submit button; in the others it isn't rendered at all,
    // though documents can still be uploaded.
    const canAsk = verification.status === 'unverified' || verification.status === 'refused';
    // One document of any type is enough; the code does not ask for every type in document_types
    // to be covered.
    const hasDocument = verification.documents.length > 0;
    // Being offline takes precedence over the missing document, and it is reported even when there
    // is no submit button. For example, 'refused' with 0 documents gives submit_needs_document
    // when online and verification_offline when offline; 'refused' with 1 document online gives no
    // hint and an enabled button.
    let submitHint: string | null = null;
    if (!connected) submitHint = t('verification_offline');
    else if (canAsk && !hasDocument) submitHint = t('submit_needs_document');
    // Uploading and submitting exclude each other: a non-null uploadingType or a true submitting
    // disables every row and the submit button. Only the row whose type equals uploadingType shows
    // the loading mark.
    content = (
      <>
        <StatusCard verification={verification} />
        <Card mode="elevated">
          <Card.Content style={styles.documents}>
            <Text variant="titleMedium" accessibilityRole="header" style={{ color: theme.colors.onSurface }}>
              {t('verification_documents')}
            </Text>
            <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
              {t('verification_documents_hint')}
            </Text>
            {verification.document_types.map((type) => (
              <DocumentRow
                key={type}
                type={type}
                uploadedAt={uploadedAt.get(type)}
                uploading={state.uploadingType === type}
                disabled={!connected || state.uploadingType !== null || state.submitting}
                onUpload={state.upload}
              />
            ))}
          </Card.Content>
        </Card>
        {canAsk ? (
          <Button
            mode="contained"
            contentStyle={thumbButtonContent}
            icon={buttonIcon('send')}
            onPress={state.submit}
            loading={state.submitting}
            disabled={!hasDocument || !connected || state.submitting || state.uploadingType !== null}
            testID="supplierVerificationSubmit"
          >
            {t('submit_for_verification')}
          </Button>
        ) : null}
        {submitHint ? (
          <Text
            variant="bodySmall"
            style={[styles.centred, { color: theme.colors.onSurfaceVariant }]}
            testID="supplierVerificationHint"
          >
            {submitHint}
          </Text>
        ) : null}
      </>
    );
  }

  // The offline bar and header stand outside the three-way content, so they also appear while
  // loading or after a failure. MessageBar is a sibling of the ScrollView, so a notice stays in
  // view wherever the page is scrolled.
  return (
    <SafeAreaView
      edges={['left', 'right', 'bottom']}
      style={[styles.root, { backgroundColor: theme.colors.background }]}
      testID="SupplierVerificationScreen"
    >
      {connected ? null : <OfflineBar showingKept={false} testID="supplierVerificationOffline" />}
      <ScrollView contentContainerStyle={styles.page}>
        <WorkspaceHeader icon="verified" title={t('verification')} subtitle={t('verification_subtitle')} />
        {content}
      </ScrollView>
      <MessageBar notice={notice} onDismiss={dismiss} testID="supplierVerificationNotice" />
    </SafeAreaView>
  );
}

/**
 * The grow style gives the text column the width left by the icon and button, so long translations
 * wrap instead of pushing the button out of the row.
 */
const styles = StyleSheet.create({
  root: {
    flex: 1,
  },
  page: {
    flexGrow: 1,
    gap: spacing.md,
    padding: spacing.md,
    paddingBottom: spacing.xl,
  },
  status: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.sm,
  },
  grow: {
    flex: 1,
    gap: spacing.xxxs,
  },
  reason: {
    marginTop: spacing.xxs,
  },
  documents: {
    gap: spacing.sm,
  },
  document: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
  },
  centred: {
    textAlign: 'center',
  },
});
