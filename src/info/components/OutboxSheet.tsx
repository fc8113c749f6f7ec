import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, FlatList, Modal, Pressable, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MaterialIcons } from '../../common/MaterialIcons';
import { Text } from '../../common/Text';
import { Fonts } from '../../theme/fonts';
import { useInfoColors } from '../../theme/infoColors';
import { useAppTheme } from '../../theme/theme';
import { radii, spacing } from '../../theme/tokens';

import type { TranslationKey } from '../../localisation/en';
import type { OutboxEntry, OutboxEntryState } from '../../store/rfqOutboxSlice';
import type { ComponentRef } from 'react';

const STATE_TEXTS: Record<OutboxEntryState, TranslationKey> = {
  waiting: 'rfq_outbox_waiting',
  sending: 'rfq_outbox_sending',
  sent: 'rfq_outbox_sent_state',
  refused: 'rfq_outbox_refused_state',
  unsent: 'rfq_outbox_unsent_state',
};

const STATE_ICONS = {
  waiting: 'cloud-off',
  sending: 'sync',
  sent: 'check-circle',
  refused: 'error-outline',
  unsent: 'error-outline',
} as const;

export interface OutboxSheetProps {
  visible: boolean;
  entries: readonly OutboxEntry[];
  onOpen: (entry: OutboxEntry) => void;
  onRetry: (id: string) => void;
  onDelete: (id: string) => void;
  onClearSent: () => void;
  onClose: () => void;
}

/** The requests kept on the phone, each with its state, in a sheet over the dimmed screen. */
export function OutboxSheet({ visible, entries, onOpen, onRetry, onDelete, onClearSent, onClose }: OutboxSheetProps) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const colors = useInfoColors();
  const insets = useSafeAreaInsets();
  const closeButton = useRef<ComponentRef<typeof Pressable>>(null);
  const title = t('rfq_outbox_title');
  const stateColour: Record<OutboxEntryState, string> = {
    waiting: theme.colors.onSurfaceVariant,
    sending: theme.colors.primaryText,
    sent: colors.success,
    refused: theme.colors.error,
    unsent: theme.colors.error,
  };

  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onClose}
      onShow={() => closeButton.current?.focus()}
      aria-label={title}
    >
      <View style={styles.overlay}>
        <Pressable
          style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.backdrop }]}
          onPress={onClose}
          accessible={false}
          focusable={false}
          tabIndex={-1}
          aria-hidden
          testID="rfqOutboxSheetBackdrop"
        />
        <View
          style={[styles.sheet, { backgroundColor: theme.colors.surface, paddingBottom: insets.bottom + 12 }]}
          accessibilityViewIsModal
          testID="rfqOutboxSheet"
        >
          <View style={[styles.header, { borderBottomColor: theme.colors.outlineVariant }]}>
            <Text style={[styles.title, { color: theme.colors.onSurface }]} accessibilityRole="header">
              {title}
            </Text>
            <Pressable
              ref={closeButton}
              onPress={onClose}
              hitSlop={10}
              accessibilityRole="button"
              accessibilityLabel={t('close')}
              testID="rfqOutboxSheetClose"
            >
              <MaterialIcons name="close" size={24} color={theme.colors.onSurface} aria-hidden />
            </Pressable>
          </View>
          <Text style={[styles.hint, { color: theme.colors.onSurfaceVariant }]}>{t('rfq_outbox_hint')}</Text>
          <FlatList
            data={entries}
            keyExtractor={(entry) => entry.id}
            renderItem={({ item }) => {
              const project = item.values.project_name.trim();
              let refusal = item.state === 'refused' ? item.message || t(item.messageKey ?? 'rfq_failed') : '';
              if (item.state === 'unsent') refusal = t('rfq_outbox_unsent_hint');
              // A request the service asked to come back later says so, instead of blaming the connection.
              const stateText =
                item.state === 'waiting' && item.tries > 0 ? t('rfq_outbox_retrying') : t(STATE_TEXTS[item.state]);
              return (
                <View
                  style={[styles.row, { borderBottomColor: theme.colors.outlineVariant }]}
                  testID={`rfqOutboxEntry-${item.id}`}
                >
                  <View style={styles.rowText}>
                    <Text
                      style={[styles.project, { color: theme.colors.onSurface }]}
                      numberOfLines={1}
                      accessibilityRole="header"
                    >
                      {project}
                    </Text>
                    <Text style={[styles.detail, { color: theme.colors.onSurfaceVariant }]} numberOfLines={1}>
                      {[item.categoryName, item.attachment?.name].filter(Boolean).join(' · ')}
                    </Text>
                    <View style={styles.state}>
                      {item.state === 'sending' ? (
                        <ActivityIndicator size={16} color={stateColour.sending} />
                      ) : (
                        <MaterialIcons
                          name={STATE_ICONS[item.state]}
                          size={16}
                          color={stateColour[item.state]}
                          aria-hidden
                        />
                      )}
                      <Text style={[styles.stateText, { color: stateColour[item.state] }]} testID="rfqOutboxEntryState">
                        {stateText}
                      </Text>
                    </View>
                    {refusal ? (
                      <Text style={[styles.detail, { color: theme.colors.error }]} testID="rfqOutboxEntryMessage">
                        {refusal}
                      </Text>
                    ) : null}
                    {item.state === 'refused' ? (
                      <Button
                        mode="outlined"
                        compact
                        style={styles.open}
                        textColor={theme.colors.primaryText}
                        onPress={() => onOpen(item)}
                        accessibilityLabel={`${t('rfq_outbox_open')}: ${project}`}
                        testID="rfqOutboxEntryOpen"
                      >
                        {t('rfq_outbox_open')}
                      </Button>
                    ) : null}
                    {item.state === 'unsent' ? (
                      <Button
                        mode="outlined"
                        compact
                        style={styles.open}
                        textColor={theme.colors.primaryText}
                        onPress={() => onRetry(item.id)}
                        accessibilityLabel={`${t('rfq_outbox_retry')}: ${project}`}
                        testID="rfqOutboxEntryRetry"
                      >
                        {t('rfq_outbox_retry')}
                      </Button>
                    ) : null}
                  </View>
                  {item.state === 'sending' ? null : (
                    <Pressable
                      onPress={() => onDelete(item.id)}
                      hitSlop={12}
                      accessibilityRole="button"
                      accessibilityLabel={`${t('rfq_outbox_delete')}: ${project}`}
                      testID="rfqOutboxEntryDelete"
                    >
                      <MaterialIcons name="delete" size={22} color={theme.colors.onSurfaceVariant} aria-hidden />
                    </Pressable>
                  )}
                </View>
              );
            }}
          />
          {entries.some((entry) => entry.state === 'sent') ? (
            <Button
              mode="text"
              style={styles.clear}
              textColor={theme.colors.primaryText}
              onPress={onClearSent}
              testID="rfqOutboxClearSent"
            >
              {t('rfq_outbox_clear_sent')}
            </Button>
          ) : null}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    justifyContent: 'flex-end',
  },
  sheet: {
    maxHeight: '80%',
    borderTopStartRadius: 20,
    borderTopEndRadius: 20,
    overflow: 'hidden',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  title: {
    flex: 1,
    fontFamily: Fonts.bold,
    fontSize: 17,
  },
  hint: {
    paddingHorizontal: 20,
    paddingTop: spacing.sm,
    fontFamily: Fonts.regular,
    fontSize: 13,
    lineHeight: 19,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.sm,
    paddingHorizontal: 20,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  rowText: {
    flex: 1,
    gap: 4,
  },
  project: {
    fontFamily: Fonts.bold,
    fontSize: 15,
  },
  detail: {
    fontFamily: Fonts.regular,
    fontSize: 13,
  },
  state: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
  },
  stateText: {
    fontFamily: Fonts.bold,
    fontSize: 13,
  },
  open: {
    alignSelf: 'flex-start',
    marginTop: 4,
    borderRadius: radii.md,
  },
  clear: {
    alignSelf: 'center',
    marginTop: spacing.sm,
  },
});
