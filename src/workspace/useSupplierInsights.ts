import { useEffect, useMemo } from 'react';

import { supplierAnalyticsView, supplierStatsView } from '../api/figureViews';
import { useGetSupplierAnalyticsQuery, useGetSupplierStatsQuery } from '../api/supplierApi';
import { profileView } from '../api/views';
import { useAppDispatch, useAppSelector } from '../store/hooks';

import { dailyFigures, keptFiguresOf } from './insightsFigures';
import { insightsSeen, loadInsights, selectKeptFigures } from './insightsSlice';

import type { InsightsPeriod, KeptFigures } from './insightsFigures';

export type InsightsStatus =
  | { kind: 'loading' }
  | { kind: 'error' }
  /** `keptFrom` is when the figures shown were seen, when they come from the phone instead of the service. */
  | { kind: 'ready'; figures: KeptFigures; keptFrom: number | undefined };

function noNetwork(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { status?: unknown }).status === 'FETCH_ERROR';
}

/** The signed-in supplier's figures for a period: live, or the last ones seen when the service cannot be reached. */
export function useSupplierInsights(period: InsightsPeriod) {
  const dispatch = useAppDispatch();
  const supplierId = useAppSelector((state) => profileView(state.auth.user)?.id ?? '');
  const keptRecord = useAppSelector((state) => selectKeptFigures(state, supplierId, period));
  const kept = useMemo(() => keptFiguresOf(keptRecord, period), [keptRecord, period]);
  const stats = useGetSupplierStatsQuery({ period });
  const analytics = useGetSupplierAnalyticsQuery({ period });

  useEffect(() => {
    void dispatch(loadInsights());
  }, [dispatch]);

  // Only the answer for the period on screen: another period's figures never stand in while it loads.
  const statsAnswer = stats.currentData?.data;
  const analyticsAnswer = analytics.currentData?.data;
  const seenAt = Math.max(stats.fulfilledTimeStamp ?? 0, analytics.fulfilledTimeStamp ?? 0);
  const live = useMemo<KeptFigures | undefined>(() => {
    const statsView = supplierStatsView(statsAnswer);
    const analyticsView = supplierAnalyticsView(analyticsAnswer);
    return statsView && analyticsView ? { stats: statsView, analytics: analyticsView, seenAt } : undefined;
  }, [statsAnswer, analyticsAnswer, seenAt]);

  useEffect(() => {
    if (live && supplierId !== '') dispatch(insightsSeen({ supplierId, period, figures: live }));
  }, [dispatch, live, period, supplierId]);

  const failed = stats.isError || analytics.isError;
  const offline = failed && (noNetwork(stats.error) || noNetwork(analytics.error));
  let status: InsightsStatus;
  if (live) status = { kind: 'ready', figures: live, keptFrom: undefined };
  else if (offline && kept) status = { kind: 'ready', figures: kept, keptFrom: kept.seenAt };
  else if (failed && !stats.isFetching && !analytics.isFetching) status = { kind: 'error' };
  else status = { kind: 'loading' };

  const figures = status.kind === 'ready' ? status.figures : undefined;
  // The day the figures were seen is the one they end on.
  const days = useMemo(
    () => (figures ? dailyFigures(figures.analytics, period, figures.seenAt) : []),
    [figures, period],
  );

  const retry = () => {
    if (stats.isError) void stats.refetch();
    if (analytics.isError) void analytics.refetch();
  };

  return { status, days, retry };
}
