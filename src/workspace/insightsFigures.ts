import { supplierAnalyticsView, supplierStatsView } from '../api/figureViews';
import { isRecord } from '../api/records';

import type { DayCountView, SupplierAnalyticsView, SupplierStatsView } from '../api/figureViews';

export const INSIGHTS_PERIODS = ['week', 'month', 'year'] as const;
export type InsightsPeriod = (typeof INSIGHTS_PERIODS)[number];

/** How far back the service counts for each period, in days. */
export const PERIOD_DAYS: Record<InsightsPeriod, number> = { week: 7, month: 30, year: 365 };

export function isInsightsPeriod(value: unknown): value is InsightsPeriod {
  return typeof value === 'string' && (INSIGHTS_PERIODS as readonly string[]).includes(value);
}

export interface DayFigures {
  /** "YYYY-MM-DD", a day as the service counts it (UTC). */
  date: string;
  visits: number;
  rfqs: number;
}

const DAY_MS = 24 * 60 * 60 * 1000;

function utcDate(time: number): string {
  return new Date(time).toISOString().slice(0, 10);
}

function countsByDate(list: readonly DayCountView[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const { date, count } of list) counts.set(date, (counts.get(date) ?? 0) + count);
  return counts;
}

/**
 * Every day the period's figures count, oldest first, with zero for a day without any: the
 * service counts from this moment a period ago, so the first day is the one that moment falls on.
 */
export function dailyFigures(
  analytics: SupplierAnalyticsView | undefined,
  period: InsightsPeriod,
  now: number,
): DayFigures[] {
  const visits = countsByDate(analytics?.visits_by_day ?? []);
  const rfqs = countsByDate(analytics?.rfqs_by_day ?? []);
  const first = Date.parse(`${utcDate(now - PERIOD_DAYS[period] * DAY_MS)}T00:00:00Z`);
  const days: DayFigures[] = [];
  for (let time = first; time <= now; time += DAY_MS) {
    const date = utcDate(time);
    days.push({ date, visits: visits.get(date) ?? 0, rfqs: rfqs.get(date) ?? 0 });
  }
  return days;
}

export interface SeriesSummary {
  total: number;
  /** The day with the most, the latest of equals; undefined when every day is zero. */
  busiest: DayFigures | undefined;
}

export function summaryOf(days: readonly DayFigures[], field: 'visits' | 'rfqs'): SeriesSummary {
  let total = 0;
  let busiest: DayFigures | undefined;
  for (const day of days) {
    total += day[field];
    if (day[field] > 0 && (!busiest || day[field] >= busiest[field])) busiest = day;
  }
  return { total, busiest };
}

/** The locale for `Intl`: Arabic names with the digits the rest of the app writes. */
export function figuresLocale(language: string): string {
  return language.startsWith('ar') ? 'ar-u-nu-latn' : 'en-GB';
}

export interface FigureFormats {
  number: (value: number) => string;
  /** "Tue 29 Dec", or "Tue 29 Dec 2026" where the days shown run into another year. */
  shortDate: (date: string, withYear?: boolean) => string;
  /** "Tuesday 29 December 2026": what a screen reader says. */
  longDate: (date: string) => string;
}

export function figureFormats(language: string): FigureFormats {
  const locale = figuresLocale(language);
  const number = new Intl.NumberFormat(locale);
  // The dates are the service's UTC days: formatted in UTC, so no time zone moves them.
  const short = new Intl.DateTimeFormat(locale, { timeZone: 'UTC', weekday: 'short', day: 'numeric', month: 'short' });
  const shortWithYear = new Intl.DateTimeFormat(locale, {
    timeZone: 'UTC',
    weekday: 'short',
    day: 'numeric',
    month: 'short',
    year: 'numeric',
  });
  const long = new Intl.DateTimeFormat(locale, {
    timeZone: 'UTC',
    weekday: 'long',
    day: 'numeric',
    month: 'long',
    year: 'numeric',
  });
  const at = (date: string) => new Date(`${date}T00:00:00Z`);
  return {
    number: (value) => number.format(value),
    shortDate: (date, withYear = false) => (withYear ? shortWithYear : short).format(at(date)),
    longDate: (date) => long.format(at(date)),
  };
}

/** Figures for one period as the service gave them, and when. */
export interface KeptFigures {
  stats: SupplierStatsView;
  analytics: SupplierAnalyticsView;
  /** Milliseconds since 1970. */
  seenAt: number;
}

/** Figures kept on the phone, read into their views and bounded to the period; undefined when unreadable. */
export function keptFiguresOf(value: unknown, period: InsightsPeriod): KeptFigures | undefined {
  if (!isRecord(value)) return undefined;
  const stats = supplierStatsView(value.stats);
  const analytics = supplierAnalyticsView(value.analytics);
  const { seenAt } = value;
  if (!stats || !analytics || typeof seenAt !== 'number' || !Number.isFinite(seenAt)) return undefined;
  // A day more than the period, for the day the period starts in.
  const days = PERIOD_DAYS[period] + 1;
  return {
    stats,
    analytics: {
      ...analytics,
      visits_by_day: analytics.visits_by_day.slice(-days),
      rfqs_by_day: analytics.rfqs_by_day.slice(-days),
      top_products: analytics.top_products.slice(0, 5),
    },
    seenAt,
  };
}
