import { createSlice, isAnyOf } from '@reduxjs/toolkit';

import { isRecord, textOf } from '../api/records';
import { removeStoredValue } from '../platform/keyValueStorage';
import { logError } from '../platform/log';
import { INSIGHTS_KEY } from '../platform/storageKeys';
import { logout } from '../store/authSlice';
import { enqueueWrite, storageListener, storedSlice } from '../store/persistence';

import type { PayloadAction } from '@reduxjs/toolkit';

/**
 * Whose figures these are, and the last figures per period as the service gave them. Another
 * supplier signing in on this phone never sees them. The figures are read into their views where
 * they are shown (insightsFigures.ts): this slice is in the first screen's script and stays small.
 */
export interface KeptInsights {
  supplierId: string;
  periods: Record<string, unknown>;
}

export interface InsightsState extends KeptInsights {
  /** Whether figures arrived in this run: the phone's copy is older then. */
  changed: boolean;
  loaded: boolean;
  loading: boolean;
}

const KEPT_PERIODS = ['week', 'month', 'year'];

const nothingKept: KeptInsights = { supplierId: '', periods: {} };

const initialState: InsightsState = { ...nothingKept, changed: false, loaded: false, loading: false };

/** Reads the kept figures back; anything unreadable counts as nothing kept. */
export function parseKeptInsights(text: string | null): KeptInsights {
  if (!text) return nothingKept;
  try {
    const value: unknown = JSON.parse(text);
    const supplierId = textOf(value, 'supplierId');
    if (!isRecord(value) || supplierId === '' || !isRecord(value.periods)) return nothingKept;
    const periods: Record<string, unknown> = {};
    for (const period of KEPT_PERIODS) {
      if (isRecord(value.periods[period])) periods[period] = value.periods[period];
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
    insightsSeen(state, action: PayloadAction<{ supplierId: string; period: string; figures: unknown }>) {
      const { supplierId, period, figures } = action.payload;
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

/** What the phone keeps for this supplier and period, unread, if anything. */
export function selectKeptFigures(state: WithInsights, supplierId: string, period: string): unknown {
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
