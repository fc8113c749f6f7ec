/*
 * Shows a supplier the visits, quotation requests and top products of a chosen period. The period
 * is held as state and passed to useSupplierInsights, whose status decides between a spinner, an
 * error with a retry, and the figures. When the figures come from an earlier load, the screen also
 * shows the offline bar and the day they date from. The figure cards read the service's totals,
 * while the summary sentence, both charts and the table read one shared list of days. Number and
 * date formats are made once per language and handed down, so the parts agree in how they write a
 * figure.
 */
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Card } from 'react-native-paper';

import { ErrorMessage } from '../common/ErrorMessage';
import { LoadingSpinner } from '../common/LoadingSpinner';
import { MaterialIcons } from '../common/MaterialIcons';
import { OfflineBar } from '../common/OfflineBar';
import { Text } from '../common/Text';
import { Fonts } from '../theme/fonts';
import { useAppTheme } from '../theme/theme';
import { radii, spacing, touchTarget } from '../theme/tokens';

import { AddProductPrompt } from './components/AddProductPrompt';
import { DailyChart } from './components/DailyChart';
import { figureFormats, INSIGHTS_PERIODS, summaryOf } from './insightsFigures';
import { useSupplierInsights } from './useSupplierInsights';

import type { DayFigures, FigureFormats, InsightsPeriod, KeptFigures } from './insightsFigures';
import type { RootStackScreenProps } from '../navigation/types';
import type { AppTheme } from '../theme/theme';
import type { ComponentProps } from 'react';

/**
 * Translation keys for the period switch. The const assertion keeps each value a literal type
 * instead of a plain string, so a typed translation function can check the key.
 */
const PERIOD_LABELS = {
  week: 'insights_period_week',
  month: 'insights_period_month',
  year: 'insights_period_year',
} as const;

/**
 * Keys for the phrase that says how far back the figures reach, such as "in the last 30 days" for
 * a month. It is used in the cards and inside the summary sentence, so a translation has to read
 * well in both places.
 */
const PERIOD_SPANS = {
  week: 'insights_span_week',
  month: 'insights_span_month',
  year: 'insights_span_year',
} as const;

/** What buyers looked at and asked for over a week, a month or a year. */
export function SupplierInsightsScreen({ navigation }: RootStackScreenProps<'SupplierInsights'>) {
  const { t, i18n } = useTranslation();
  const theme = useAppTheme();
  // Changing this state is all the switch does: the new value goes into the hook, which supplies
  // the status and days for it.
  const [period, setPeriod] = useState<InsightsPeriod>('month');
  const { status, days, retry } = useSupplierInsights(period);
  // The formats are rebuilt only when the language changes, so switching period or opening the
  // table reuses the same object.
  const formats = useMemo(() => figureFormats(i18n.language), [i18n.language]);

  // Only this part depends on the load. The heading and the period switch are rendered around it
  // in each state, so a supplier can pick another period while one is loading or after it failed.
  let content;
  if (status.kind === 'loading') {
    content = <LoadingSpinner text={t('insights_loading')} testID="insightsLoading" />;
  } else if (status.kind === 'error') {
    content = (
      <ErrorMessage message={t('insights_failed')} onRetry={retry} retryText={t('retry')} testID="insightsError" />
    );
  } else {
    // With loading and error ruled out, the status type is narrowed to the one that carries
    // figures. Figures does no navigation itself and gets its two ways out as callbacks.
    content = (
      <Figures
        figures={status.figures}
        days={days}
        period={period}
        formats={formats}
        theme={theme}
        onOpenProduct={(productId) => navigation.navigate('EditProduct', { productId })}
        onAddProduct={() => navigation.navigate('AddProduct')}
      />
    );
  }

  // Undefined means the figures are not from an earlier load, and then neither the offline bar nor
  // the "as of" line appears. The line shows the UTC day of the moment: 2027-01-03T10:00Z is cut
  // to 2027-01-03 before formatting.
  const keptFrom = status.kind === 'ready' ? status.keptFrom : undefined;
  return (
    <View style={[styles.root, { backgroundColor: theme.colors.background }]} testID="SupplierInsightsScreen">
      {keptFrom === undefined ? null : <OfflineBar />}
      <ScrollView contentContainerStyle={styles.page}>
        <View style={styles.heading}>
          <Text variant="headlineSmall" accessibilityRole="header" style={{ color: theme.colors.primaryText }}>
            {t('insights_title')}
          </Text>
          <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
            {t('insights_subtitle')}
          </Text>
          {keptFrom === undefined ? null : (
            <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }} testID="insightsKeptFrom">
              {t('insights_kept_from', { date: formats.longDate(new Date(keptFrom).toISOString().slice(0, 10)) })}
            </Text>
          )}
        </View>
        <View role="radiogroup" aria-label={t('insights_period')} style={styles.periods}>
          {INSIGHTS_PERIODS.map((choice) => {
            // The same flag sets aria-checked and the colours, so what a screen reader announces
            // cannot drift from what is drawn.
            const chosen = choice === period;
            return (
              <Pressable
                key={choice}
                role="radio"
                aria-checked={chosen}
                onPress={() => setPeriod(choice)}
                style={[
                  styles.period,
                  chosen
                    ? { backgroundColor: theme.colors.primary, borderColor: theme.colors.primary }
                    : { borderColor: theme.colors.outline },
                ]}
                testID={`insightsPeriod-${choice}`}
              >
                <Text style={[styles.periodText, { color: chosen ? theme.colors.onPrimary : theme.colors.onSurface }]}>
                  {t(PERIOD_LABELS[choice])}
                </Text>
              </Pressable>
            );
          })}
        </View>
        {content}
      </ScrollView>
    </View>
  );
}

interface FiguresProps {
  figures: KeptFigures;
  /**
   * One entry per calendar day, oldest first, with quiet days present as zero. The table relies on
   * this order when it reverses the list.
   */
  days: readonly DayFigures[];
  /**
   * Used here for the wording of the span alone; the figures and days passed in must already
   * belong to it.
   */
  period: InsightsPeriod;
  formats: FigureFormats;
  theme: AppTheme;
  /**
   * Receives the id of the pressed product, which the screen passes on as the route parameter of
   * EditProduct.
   */
  onOpenProduct: (productId: string) => void;
  onAddProduct: () => void;
}

/**
 * Lays out loaded figures in one of two forms: the cards with a prompt to add products when the
 * period had no activity, or the cards with summary, charts, optional table and top products.
 */
function Figures({ figures, days, period, formats, theme, onOpenProduct, onAddProduct }: FiguresProps) {
  const { t } = useTranslation();
  // This state lives here and not in the screen, so it is lost when the spinner replaces this
  // component. After a period change that shows the spinner, the table starts closed again.
  const [tableOpen, setTableOpen] = useState(false);
  const { stats, analytics } = figures;
  // Adds up one field over the days and finds the day with the most. With 34 visits on one day and
  // 1,200 on another, the total is 1,234 and the busiest day is the second.
  const visits = summaryOf(days, 'visits');
  const rfqs = summaryOf(days, 'rfqs');
  const span = t(PERIOD_SPANS[period]);
  // The service's totals and the daily lists come from two separate requests, so both must be zero
  // for the period to count as quiet. If either shows activity, the charts are drawn. All-time
  // totals play no part.
  const quiet = stats.period_visits === 0 && stats.period_rfqs === 0 && visits.total === 0 && rfqs.total === 0;
  const n = formats.number;

  // Built before the quiet check because both layouts begin with these cards.
  const cards = (
    <View style={styles.cards}>
      <FigureCard
        theme={theme}
        icon="inventory-2"
        label={t('insights_products')}
        value={n(stats.total_products)}
        detail={t('insights_products_detail', {
          approved: n(stats.active_products),
          pending: n(stats.pending_products),
        })}
        testID="insightsProducts"
      />
      <FigureCard
        theme={theme}
        icon="visibility"
        label={t('insights_visits')}
        value={n(stats.period_visits)}
        detail={span}
        testID="insightsVisits"
      />
      <FigureCard
        theme={theme}
        icon="request-quote"
        label={t('insights_rfqs')}
        value={n(stats.period_rfqs)}
        detail={`${span} · ${t('insights_rfqs_total', { total: n(stats.total_rfqs) })}`}
        testID="insightsRfqs"
      />
    </View>
  );

  // Returning here leaves out the charts, the table and the product list, which would have only
  // zeros to show.
  if (quiet) {
    return (
      <>
        {cards}
        <AddProductPrompt
          icon="insights"
          title={t('insights_empty')}
          onAdd={onAddProduct}
          testID="insightsEmpty"
          buttonTestID="insightsAddProduct"
        />
      </>
    );
  }

  // The second sentence is added only when there is a busiest day. Without one its place holds an
  // empty string, which the filter removes so that the join leaves no trailing space.
  const summary = [
    t('insights_chart_summary', { visits: n(visits.total), rfqs: n(rfqs.total), span }),
    visits.busiest
      ? t('insights_busiest_day', { date: formats.longDate(visits.busiest.date), figure: n(visits.busiest.visits) })
      : '',
  ]
    .filter(Boolean)
    .join(' ');

  // Both charts get the same days, so a bar in one stands for the same date as the bar at that
  // place in the other. The top products keep the order they arrive in and are cut at five; the
  // rank is just the position plus one, so their order must already be by visits. Each row's
  // aria-label gives the name and visits as one phrase in place of its separate texts.
  return (
    <>
      {cards}
      <Card mode="elevated" style={styles.card}>
        <Card.Content style={styles.charts}>
          <Text variant="bodyMedium" style={{ color: theme.colors.onSurface }} testID="insightsSummary">
            {summary}
          </Text>
          <DailyChart
            title={t('insights_visits_per_day')}
            days={days}
            field="visits"
            color={theme.colors.primaryText}
            formats={formats}
            barLabel={(date, count) => t('insights_bar_visits', { date, figure: count })}
            maxLabel={(count) => t('insights_chart_max', { figure: count })}
            testID="insightsVisitsChart"
          />
          <DailyChart
            title={t('insights_rfqs_per_day')}
            days={days}
            field="rfqs"
            color={theme.colors.success}
            formats={formats}
            barLabel={(date, count) => t('insights_bar_rfqs', { date, figure: count })}
            maxLabel={(count) => t('insights_chart_max', { figure: count })}
            testID="insightsRfqsChart"
          />
          {/* Paper's button puts aria-expanded on a box without the button role: a plain pressable keeps them together. */}
          <Pressable
            role="button"
            aria-expanded={tableOpen}
            onPress={() => setTableOpen((open) => !open)}
            style={[styles.tableToggle, { borderColor: theme.colors.outline }]}
            testID="insightsTableToggle"
          >
            <MaterialIcons
              name={tableOpen ? 'expand-less' : 'table-chart'}
              size={20}
              color={theme.colors.primaryText}
              aria-hidden
            />
            <Text style={[styles.periodText, { color: theme.colors.primaryText }]}>
              {tableOpen ? t('insights_hide_table') : t('insights_show_table')}
            </Text>
          </Pressable>
          {tableOpen ? <FiguresTable days={days} formats={formats} theme={theme} /> : null}
        </Card.Content>
      </Card>
      <Card mode="elevated" style={styles.card}>
        <Card.Content>
          <Text
            variant="titleMedium"
            accessibilityRole="header"
            style={[styles.sectionTitle, { color: theme.colors.onSurface }]}
          >
            {t('insights_top_products')}
          </Text>
          {analytics.top_products.slice(0, 5).map((product, index) => (
            <Pressable
              key={product.id}
              role="link"
              aria-label={t('insights_top_product_label', { name: product.name, figure: n(product.visits) })}
              onPress={() => onOpenProduct(product.id)}
              style={[styles.topProduct, index > 0 ? { borderTopColor: theme.colors.outlineVariant } : null]}
              testID={`insightsTopProduct-${product.id}`}
            >
              <Text style={[styles.rank, { color: theme.colors.onSurfaceVariant }]}>{n(index + 1)}</Text>
              <Text numberOfLines={2} style={[styles.productName, { color: theme.colors.onSurface }]}>
                {product.name}
              </Text>
              <Text style={[styles.productVisits, { color: theme.colors.onSurfaceVariant }]}>{n(product.visits)}</Text>
              <MaterialIcons name="edit" size={20} color={theme.colors.primaryText} aria-hidden />
            </Pressable>
          ))}
        </Card.Content>
      </Card>
    </>
  );
}

/**
 * Taken from the icon component's own props, so a name it does not accept fails the type check.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * Pure layout: translation and number formatting are done by the caller, which keeps the three
 * cards alike whatever they count.
 */
function FigureCard({
  theme,
  icon,
  label,
  value,
  detail,
  testID,
}: {
  theme: AppTheme;
  icon: IconName;
  label: string;
  /**
   * Already formatted text such as "1,234", not a number.
   */
  value: string;
  detail: string;
  /**
   * Placed on the outer box, so a test that reads its text gets label, value and detail together.
   */
  testID: string;
}) {
  return (
    <View
      style={[styles.figure, { backgroundColor: theme.colors.surface, borderColor: theme.colors.outlineVariant }]}
      testID={testID}
    >
      <View style={styles.figureHead}>
        <MaterialIcons name={icon} size={20} color={theme.colors.primaryText} aria-hidden />
        <Text variant="labelLarge" style={[styles.figureLabel, { color: theme.colors.onSurfaceVariant }]}>
          {label}
        </Text>
      </View>
      <Text variant="headlineMedium" style={[styles.figureValue, { color: theme.colors.onSurface }]}>
        {value}
      </Text>
      <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
        {detail}
      </Text>
    </View>
  );
}

/**
 * Gives the charts' figures as text, built from plain views whose roles make a table for assistive
 * technology. Rows are keyed by date, so a date may occur only once. The list is copied before
 * reversing because reverse works in place and would otherwise turn round the array the charts
 * also draw from.
 */
function FiguresTable({
  days,
  formats,
  theme,
}: {
  days: readonly DayFigures[];
  formats: FigureFormats;
  theme: AppTheme;
}) {
  const { t } = useTranslation();
  // Style arrays may be nested and later entries win. That is why dateCell comes after these in
  // the first column: its flex of 2 replaces the 1, giving the date half of the row and the two
  // figures a quarter each.
  const cell = [styles.cell, { color: theme.colors.onSurface }];
  const head = [styles.cell, styles.headCell, { color: theme.colors.onSurface }];
  return (
    <View role="table" aria-label={t('insights_show_table')} style={styles.table} testID="insightsTable">
      <View role="row" style={[styles.row, { borderBottomColor: theme.colors.outline }]} testID="insightsTableRowHead">
        <Text role="columnheader" style={[head, styles.dateCell]}>
          {t('insights_table_date')}
        </Text>
        <Text role="columnheader" style={head}>
          {t('insights_visits')}
        </Text>
        <Text role="columnheader" style={head}>
          {t('insights_rfqs')}
        </Text>
      </View>
      {/* Newest first: the recent days are the ones a supplier looks for. */}
      {[...days].reverse().map((day) => (
        <View
          key={day.date}
          role="row"
          style={[styles.row, { borderBottomColor: theme.colors.outlineVariant }]}
          testID={`insightsTableRow-${day.date}`}
        >
          <Text role="rowheader" style={[cell, styles.dateCell]}>
            {formats.longDate(day.date)}
          </Text>
          <Text role="cell" style={cell}>
            {formats.number(day.visits)}
          </Text>
          <Text role="cell" style={cell}>
            {formats.number(day.rfqs)}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * A few values depend on each other. The cards start from a basis of 150 and wrap, so three side
 * by side need 450 plus two gaps, and a narrower page moves the last one down, where it grows to
 * fill the line. The top product rows carry a transparent border that is coloured from the second
 * row on, so the first has no visible line yet keeps the same height.
 */
const styles = StyleSheet.create({
  root: {
    flex: 1,
  },
  page: {
    padding: spacing.md,
    gap: spacing.md,
    paddingBottom: spacing.xxl,
  },
  heading: {
    gap: spacing.xxs,
  },
  periods: {
    flexDirection: 'row',
    gap: spacing.xs,
  },
  period: {
    flex: 1,
    minHeight: touchTarget,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radii.round,
    borderWidth: 1.5,
  },
  periodText: {
    fontFamily: Fonts.bold,
  },
  cards: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: spacing.sm,
  },
  figure: {
    flexGrow: 1,
    flexBasis: 150,
    padding: spacing.sm,
    borderRadius: radii.md,
    borderWidth: 1,
    gap: spacing.xxxs,
  },
  figureHead: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
  },
  figureLabel: {
    flexShrink: 1,
  },
  figureValue: {
    fontFamily: Fonts.bold,
  },
  card: {
    marginBottom: spacing.xxs,
  },
  charts: {
    gap: spacing.md,
  },
  sectionTitle: {
    marginBottom: spacing.xs,
  },
  topProduct: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    minHeight: touchTarget + spacing.xs,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'transparent',
  },
  rank: {
    width: 20,
    fontFamily: Fonts.bold,
  },
  productName: {
    flex: 1,
  },
  productVisits: {
    fontFamily: Fonts.bold,
  },
  tableToggle: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    minHeight: touchTarget,
    paddingHorizontal: spacing.md,
    borderRadius: radii.round,
    borderWidth: 1,
  },
  table: {
    gap: 0,
  },
  row: {
    flexDirection: 'row',
    borderBottomWidth: StyleSheet.hairlineWidth,
    paddingVertical: spacing.xxs,
  },
  cell: {
    flex: 1,
    textAlign: 'center',
  },
  headCell: {
    fontFamily: Fonts.bold,
  },
  dateCell: {
    flex: 2,
    textAlign: 'auto',
  },
});
