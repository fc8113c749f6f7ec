import { createSlice, isAnyOf } from '@reduxjs/toolkit';

import { isRecord, textOf } from '../api/records';
import { supplierAnalyticsView, supplierStatsView } from '../api/views';
import { removeStoredValue } from '../platform/keyValueStorage';
import { logError } from '../platform/log';
import { INSIGHTS_KEY } from '../platform/storageKeys';
import { logout } from '../store/authSlice';
import { enqueueWrite, storageListener, storedSlice } from '../store/persistence';

import { INSIGHTS_PERIODS, PERIOD_DAYS } from './insightsFigures';

import type { InsightsPeriod } from './insightsFigures';
import type { SupplierAnalyticsView, SupplierStatsView } from '../api/views';
import type { PayloadAction } from '@reduxjs/toolkit';

/** The last figures the service gave for one period, and when. */
export interface KeptFigures {
  stats: SupplierStatsView;
  analytics: SupplierAnalyticsView;
  /** Milliseconds since 1970. */
  seenAt: number;
}

export interface KeptInsights {
  /** Whose figures these are: another supplier signing in on this phone never sees them. */
  supplierId: string;
  periods: Partial<Record<InsightsPeriod, KeptFigures>>;
}

export interface InsightsState extends KeptInsights {
  /** Whether figures arrived in this run: the phone's copy is older then. */
  changed: boolean;
  loaded: boolean;
  loading: boolean;
}

const nothingKept: KeptInsights = { supplierId: '', periods: {} };

const initialState: InsightsState = { ...nothingKept, changed: false, loaded: false, loading: false };

// A day more than the period, for the day the period starts in.
function keptFiguresOf(value: unknown, period: InsightsPeriod): KeptFigures | undefined {
  if (!isRecord(value)) return undefined;
  const stats = supplierStatsView(value.stats);
  const analytics = supplierAnalyticsView(value.analytics);
  const { seenAt } = value;
  if (!stats || !analytics || typeof seenAt !== 'number' || !Number.isFinite(seenAt)) return undefined;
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

/** Reads the kept figures back; anything unreadable counts as nothing kept. */
export function parseKeptInsights(text: string | null): KeptInsights {
  if (!text) return nothingKept;
  try {
    const value: unknown = JSON.parse(text);
    const supplierId = textOf(value, 'supplierId');
    if (!isRecord(value) || supplierId === '' || !isRecord(value.periods)) return nothingKept;
    const periods: KeptInsights['periods'] = {};
    for (const period of INSIGHTS_PERIODS) {
      const figures = keptFiguresOf(value.periods[period], period);
      if (figures) periods[period] = figures;
    }
    return { supplierId, periods };
  } catch (error) {
    logError('Error reading the kept insights:', error);
    return nothingKept;
  }
}

const storage = storedSlice({
  name: 'insights',
  key: INSIGHTS_KEY,
  parse: parseKeptInsights,
  kept: (state: InsightsState): KeptInsights => ({ supplierId: state.supplierId, periods: state.periods }),
  what: 'the insights',
});

export const loadInsights = storage.load;

export const insightsSlice = createSlice({
  name: 'insights',
  initialState,
  reducers: {
    insightsSeen(state, action: PayloadAction<{ supplierId: string; period: InsightsPeriod } & KeptFigures>) {
      const { supplierId, period, ...figures } = action.payload;
      if (state.supplierId !== supplierId) {
        state.supplierId = supplierId;
        state.periods = {};
      }
      state.periods[period] = figures;
      state.changed = true;
    },
  },
  extraReducers: (builder) => {
    builder.addCase(logout, (state) => {
      state.supplierId = '';
      state.periods = {};
      state.changed = true;
    });
    storage.addLoadCases(builder, (state, read) => {
      if (!state.changed) {
        state.supplierId = read.supplierId;
        state.periods = read.periods;
      } else if (state.supplierId !== '' && state.supplierId === read.supplierId) {
        // Periods seen in this run are newer; the others come from the phone.
        state.periods = { ...read.periods, ...state.periods };
      }
    });
  },
});

export const { insightsSeen } = insightsSlice.actions;
export const insightsReducer = insightsSlice.reducer;

type WithInsights = { insights: InsightsState };

/** The figures kept for this supplier and period, if any. */
export function selectKeptFigures(
  state: WithInsights,
  supplierId: string,
  period: InsightsPeriod,
): KeptFigures | undefined {
  const { insights } = state;
  return supplierId !== '' && insights.supplierId === supplierId ? insights.periods[period] : undefined;
}

storage.keepAfter(
  isAnyOf(insightsSeen, loadInsights.fulfilled),
  (action, _before, after) => !loadInsights.fulfilled.match(action) || after.changed,
);

// A sign-out takes the figures off the phone even when this run never read them.
storageListener.startListening({
  actionCreator: logout,
  effect: (_action, { getState }) => {
    enqueueWrite(getState, INSIGHTS_KEY, () => removeStoredValue(INSIGHTS_KEY)).catch((error: unknown) =>
      logError('Error removing the kept insights:', error),
    );
  },
});
