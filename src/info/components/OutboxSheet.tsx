/*
 * Lists the outbox entries in a sheet, each with its project, category, attachment and state. An
 * entry's state decides nearly everything in its row: icon, colour, wording, any explanation and
 * which button is offered. The sheet changes no entry itself; presses go to the parent's
 * callbacks, and the rows follow when new entries are passed in. With no entries, the title and
 * hint remain above an empty list.
 */
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { MaterialIcons } from '../../common/MaterialIcons';
import { SheetFrame } from '../../common/SheetFrame';
import { Text } from '../../common/Text';
import { Fonts } from '../../theme/fonts';
import { useInfoColors } from '../../theme/infoColors';
import { useAppTheme } from '../../theme/theme';
import { iconTouchArea, radii, spacing, thumbButtonContent } from '../../theme/tokens';

import type { TranslationKey } from '../../localisation/en';
import type { OutboxEntry, OutboxEntryState } from '../rfqOutboxSlice';

/**
 * Typed as a Record over the state union, so a state added there fails to compile until it has a
 * text here. A waiting entry that has been tried before gets a different text in renderItem.
 */
const STATE_TEXTS: Record<OutboxEntryState, TranslationKey> = {
  waiting: 'rfq_outbox_waiting',
  sending: 'rfq_outbox_sending',
  sent: 'rfq_outbox_sent_state',
  refused: 'rfq_outbox_refused_state',
  unsent: 'rfq_outbox_unsent_state',
};

/**
 * The sending icon is not drawn, since a spinner takes its place in the row; the entry keeps the
 * table complete for lookups by state.
 */
const STATE_ICONS = {
  waiting: 'cloud-off',
  sending: 'sync',
  sent: 'check-circle',
  refused: 'error-outline',
  unsent: 'error-outline',
} as const;

export interface OutboxSheetProps {
  visible: boolean;
  /**
   * Drawn in the order given, without sorting. The ids must be unique, as they are the list's
   * keys.
   */
  entries: readonly OutboxEntry[];
  /**
   * Receives the whole entry, where retry and delete pass on only its id. Offered for refused
   * entries alone.
   */
  onOpen: (entry: OutboxEntry) => void;
  /**
   * Offered only for unsent entries; a waiting one has no button for trying again.
   */
  onRetry: (id: string) => void;
  /**
   * Available in every state except sending, so a request cannot be deleted from here while it is
   * on its way. It is called at once, without asking for confirmation.
   */
  onDelete: (id: string) => void;
  /**
   * The button for this appears only while at least one entry is marked as sent.
   */
  onClearSent: () => void;
  onClose: () => void;
}

/** The requests kept on the phone, each with its state, in a sheet over the dimmed screen. */
export function OutboxSheet({ visible, entries, onOpen, onRetry, onDelete, onClearSent, onClose }: OutboxSheetProps) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const colors = useInfoColors();
  // Built during render because the colours come from the current theme. Refused and unsent share
  // the error colour, and the same colour serves both the icon and the state text.
  const stateColour: Record<OutboxEntryState, string> = {
    waiting: theme.colors.onSurfaceVariant,
    sending: theme.colors.primaryText,
    sent: colors.success,
    refused: theme.colors.error,
    unsent: theme.colors.error,
  };

  // The hint and the clearing button lie outside the FlatList, so they do not scroll away with the
  // rows.
  return (
    <SheetFrame visible={visible} title={t('rfq_outbox_title')} onClose={onClose} testID="rfqOutboxSheet">
      <Text style={[styles.hint, { color: theme.colors.onSurfaceVariant }]}>{t('rfq_outbox_hint')}</Text>
      <FlatList
        data={entries}
        keyExtractor={(entry) => entry.id}
        renderItem={({ item }) => {
          // Names the request in the row and in the spoken labels of its buttons, so that several
          // delete buttons can be told apart by ear.
          const project = item.values.project_name.trim();
          // The service's own message comes first. An empty one falls through to the translated
          // messageKey, and a missing key to "rfq_failed": message "" with no key therefore shows
          // the general failure text. Unsent entries get a fixed hint on the next line, and for
          // other states the text stays empty, which leaves the line out.
          let refusal = item.state === 'refused' ? item.message || t(item.messageKey ?? 'rfq_failed') : '';
          if (item.state === 'unsent') refusal = t('rfq_outbox_unsent_hint');
          // A request the service asked to come back later says so, instead of blaming the connection.
          const stateText =
            item.state === 'waiting' && item.tries > 0 ? t('rfq_outbox_retrying') : t(STATE_TEXTS[item.state]);
          // A refused request opens in the form to be mended; one that could not be sent is tried again.
          const action =
            item.state === 'refused'
              ? { label: 'rfq_outbox_open' as const, onPress: () => onOpen(item), testID: 'rfqOutboxEntryOpen' }
              : item.state === 'unsent'
                ? { label: 'rfq_outbox_retry' as const, onPress: () => onRetry(item.id), testID: 'rfqOutboxEntryRetry' }
                : undefined;
          // The detail line leaves out whatever is missing: with a category "Pumps" and no
          // attachment it reads "Pumps", without a stray separator.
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
                {action ? (
                  <Button
                    contentStyle={thumbButtonContent}
                    mode="outlined"
                    compact
                    style={styles.open}
                    textColor={theme.colors.primaryText}
                    onPress={action.onPress}
                    accessibilityLabel={`${t(action.label)}: ${project}`}
                    testID={action.testID}
                  >
                    {t(action.label)}
                  </Button>
                ) : null}
              </View>
              {item.state === 'sending' ? null : (
                <Pressable
                  onPress={() => onDelete(item.id)}
                  style={styles.delete}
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
          contentStyle={thumbButtonContent}
          mode="text"
          style={styles.clear}
          textColor={theme.colors.primaryText}
          onPress={onClearSent}
          testID="rfqOutboxClearSent"
        >
          {t('rfq_outbox_clear_sent')}
        </Button>
      ) : null}
    </SheetFrame>
  );
}

/**
 * The text column takes the free width, so long names are cut to one line instead of pushing the
 * delete button off the row.
 */
const styles = StyleSheet.create({
  delete: iconTouchArea(22),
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
