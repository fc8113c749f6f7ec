// The views of a supplier's figure answers (statistics and analytics). They live apart from
// views.ts, which the first screen's script carries, because only the insights screen reads them.
import { countOf, isRecord, listOf, textOf } from './records';

function viewOf<V>(build: (record: Record<string, unknown>) => V): (value: unknown) => V | undefined {
  return (value) => (isRecord(value) ? build(value) : undefined);
}

/** A supplier's dashboard figures for a period; a count the service left out reads as 0. */
export interface SupplierStatsView {
  period: string;
  total_products: number;
  active_products: number;
  pending_products: number;
  period_visits: number;
  total_visits: number;
  period_rfqs: number;
  total_rfqs: number;
}

export const supplierStatsView = viewOf<SupplierStatsView>((record) => ({
  period: textOf(record, 'period'),
  total_products: countOf(record.total_products) ?? 0,
  active_products: countOf(record.active_products) ?? 0,
  pending_products: countOf(record.pending_products) ?? 0,
  period_visits: countOf(record.period_visits) ?? 0,
  total_visits: countOf(record.total_visits) ?? 0,
  period_rfqs: countOf(record.period_rfqs) ?? 0,
  total_rfqs: countOf(record.total_rfqs) ?? 0,
}));

/** One day of a supplier's analytics: its date as "YYYY-MM-DD" and a count. */
export interface DayCountView {
  date: string;
  count: number;
}

export interface TopProductView {
  id: string;
  name: string;
  visits: number;
}

export interface SupplierAnalyticsView {
  period: string;
  visits_by_day: DayCountView[];
  rfqs_by_day: DayCountView[];
  top_products: TopProductView[];
}

const DAY_PATTERN = /^\d{4}-\d{2}-\d{2}$/;

function dayCounts(list: unknown, field: string): DayCountView[] {
  if (!Array.isArray(list)) return [];
  return list.flatMap((entry: unknown) => {
    const date = textOf(entry, 'date');
    // A view read again gives the same view: its own entries carry `count`.
    const count = isRecord(entry) ? countOf(entry[field] ?? entry.count) : undefined;
    return DAY_PATTERN.test(date) && count !== undefined ? [{ date, count }] : [];
  });
}

export const supplierAnalyticsView = viewOf<SupplierAnalyticsView>((record) => ({
  period: textOf(record, 'period'),
  visits_by_day: dayCounts(record.visits_by_day, 'visits'),
  rfqs_by_day: dayCounts(record.rfqs_by_day, 'rfqs'),
  top_products: listOf(record, 'top_products').flatMap((entry) => {
    const id = textOf(entry, 'id');
    return id === ''
      ? []
      : [{ id, name: textOf(entry, 'name'), visits: isRecord(entry) ? (countOf(entry.visits) ?? 0) : 0 }];
  }),
}));
