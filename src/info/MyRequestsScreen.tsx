/*
 * Lists the sent requests held in the store's rfqOutbox slice, reading the outbox into the store
 * first if that has not happened yet. Until the slice reports itself loaded a spinner is shown;
 * after that selectSentRequests feeds a FlatList, which draws a SentRequest card per entry, or
 * NothingSent when there are none. Each card stacks its facts as Line rows and leaves out those it
 * has no value for. The screen only displays entries and changes none of them.
 */
import { useCallback, useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, StyleSheet, View } from 'react-native';

import { LoadingSpinner } from '../common/LoadingSpinner';
import { MaterialIcons } from '../common/MaterialIcons';
import { Text } from '../common/Text';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { Fonts } from '../theme/fonts';
import { useAppTheme } from '../theme/theme';
import { radii, spacing } from '../theme/tokens';

import { sentOnText } from './enquiryRules';
import { loadRfqOutbox, selectSentRequests } from './rfqOutboxSlice';

import type { OutboxEntry } from './rfqOutboxSlice';
import type { RootStackScreenProps } from '../navigation/types';
import type { ListRenderItem } from 'react-native';

/** The requests for quotation that went from this phone, newest first. It reads nothing from the network. */
export function MyRequestsScreen(_props: RootStackScreenProps<'MyRequests'>) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const dispatch = useAppDispatch();
  // Kept apart from the list itself, so that an outbox not yet read is not mistaken for an empty
  // one; otherwise the "nothing sent" message could flash up before the entries arrive.
  const loaded = useAppSelector((state) => state.rfqOutbox.loaded);
  const requests = useAppSelector(selectSentRequests);

  // Opening the screen with an outbox that is already loaded dispatches nothing. When loaded turns
  // true the effect runs once more and does nothing.
  useEffect(() => {
    if (!loaded) void dispatch(loadRfqOutbox());
  }, [dispatch, loaded]);

  // The empty dependency list is right because the function uses only its argument. Theme and
  // language reach the card through the card's own hooks, so a change of either still redraws it.
  const renderItem = useCallback<ListRenderItem<OutboxEntry>>(({ item }) => <SentRequest request={item} />, []);

  // The heading is part of the list, so it scrolls with the cards and also stands above the empty
  // message. The hint under it needs at least one request.
  return (
    <View style={[styles.root, { backgroundColor: theme.colors.background }]} testID="MyRequestsScreen">
      {loaded ? (
        <FlatList
          data={requests}
          keyExtractor={(item) => item.id}
          renderItem={renderItem}
          contentContainerStyle={styles.list}
          showsVerticalScrollIndicator={false}
          ListHeaderComponent={
            <View style={styles.heading}>
              <Text
                variant="headlineSmall"
                accessibilityRole="header"
                style={[styles.title, { color: theme.colors.onSurface }]}
              >
                {t('my_requests')}
              </Text>
              {requests.length > 0 ? (
                <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
                  {t('my_requests_hint')}
                </Text>
              ) : null}
            </View>
          }
          ListEmptyComponent={<NothingSent />}
          testID="myRequestsList"
        />
      ) : (
        <LoadingSpinner text={t('loading')} />
      )}
    </View>
  );
}

function SentRequest({ request }: { request: OutboxEntry }) {
  const { t, i18n } = useTranslation();
  const theme = useAppTheme();
  const project = request.values.project_name.trim();
  // Dropping the missing parts before joining keeps the separator between two real ones: 'Pumps'
  // with 'specs.pdf' gives 'Pumps · specs.pdf', 'Pumps' alone stays 'Pumps', and with neither the
  // text is '' and the row is left out.
  const details = [request.categoryName, request.attachment?.name].filter(Boolean).join(' · ');
  // The date falls back to the time of saving when an entry has no sending time. Recipients are
  // compared with null rather than tested for truth, so a count of 0 is still shown.
  return (
    <View
      style={[styles.card, { backgroundColor: theme.colors.surface, borderColor: theme.colors.outlineVariant }]}
      testID={`myRequest-${request.id}`}
    >
      <Text
        variant="titleMedium"
        accessibilityRole="header"
        numberOfLines={2}
        style={[styles.project, { color: theme.colors.onSurface }]}
      >
        {project}
      </Text>
      {details ? <Line icon="category" text={details} testID="myRequestCategory" /> : null}
      <Line
        icon="today"
        text={t('my_requests_sent_on', { date: sentOnText(request.sentAt ?? request.savedAt, i18n.language) })}
        testID="myRequestDate"
      />
      {request.recipients !== null ? (
        <Line
          icon="groups"
          text={t('my_requests_recipients', { count: request.recipients })}
          testID="myRequestRecipients"
        />
      ) : null}
    </View>
  );
}

/**
 * The testID sits on the text and not on the row, so a test reads the words directly. The icon is
 * hidden from screen readers because the text already says everything.
 */
function Line({ icon, text, testID }: { icon: 'category' | 'today' | 'groups'; text: string; testID: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.line}>
      <MaterialIcons name={icon} size={18} color={theme.colors.primaryText} aria-hidden />
      <Text variant="bodyMedium" style={[styles.lineText, { color: theme.colors.onSurfaceVariant }]} testID={testID}>
        {text}
      </Text>
    </View>
  );
}

function NothingSent() {
  const { t } = useTranslation();
  const theme = useAppTheme();
  return (
    <View style={styles.empty} testID="myRequestsEmpty">
      <MaterialIcons name="history" size={64} color={theme.colors.onSurfaceVariant} aria-hidden />
      <Text variant="titleMedium" style={[styles.centred, { color: theme.colors.onSurface }]}>
        {t('my_requests_empty_title')}
      </Text>
      <Text variant="bodyMedium" style={[styles.centred, { color: theme.colors.onSurfaceVariant }]}>
        {t('my_requests_empty_description')}
      </Text>
    </View>
  );
}

/**
 * The list's flexGrow makes its content at least as tall as the screen, which gives the flex: 1 of
 * the empty message room to centre itself; without it the message would sit right under the
 * heading. Being a grow and not a fixed height, it still lets a long list scroll.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  list: { padding: spacing.md, paddingBottom: spacing.xxl, gap: spacing.sm, flexGrow: 1 },
  heading: { gap: spacing.xxs, paddingBottom: spacing.xs },
  title: { fontWeight: 'bold' },
  card: {
    padding: spacing.md,
    borderRadius: radii.lg,
    borderWidth: StyleSheet.hairlineWidth,
    gap: spacing.xs,
  },
  project: { fontFamily: Fonts.bold },
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  lineText: { flexShrink: 1 },
  empty: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.xxxl,
  },
  centred: { textAlign: 'center' },
});
