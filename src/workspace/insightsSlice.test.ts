/*
 * Checks how kept insights are read back from text and how the reducer merges them with figures
 * from the current run. The reducer is called directly with hand-made actions, so no store is
 * needed.
 */
import { insightsReducer, insightsSeen, loadInsights, parseKeptInsights } from './insightsSlice';

import type { InsightsState } from './insightsSlice';

/**
 * Stands for one period's figures; the slice asks no more of them than that they are a record.
 */
const figures = { stats: { total_products: 3 }, analytics: { visits_by_day: [] }, seenAt: 1 };

test.each([
  ['nothing kept', null],
  ['not JSON', '{"supplierId":'],
  ['no supplier', JSON.stringify({ periods: { week: figures } })],
  ['periods not a record', JSON.stringify({ supplierId: '7', periods: [figures] })],
])('%s reads as nothing kept', (_case, text) => {
  expect(parseKeptInsights(text)).toEqual({ supplierId: '', periods: {} });
});

test('only the three periods are read back, each only when it is a record', () => {
  // The numeric supplier 7 comes back as "7"; month is dropped for being a string, day for not
  // being a known period.
  const text = JSON.stringify({ supplierId: 7, periods: { week: figures, month: 'x', day: figures, year: figures } });
  expect(parseKeptInsights(text)).toEqual({ supplierId: '7', periods: { week: figures, year: figures } });
});

test("figures seen while the phone was read win over the phone's, and another supplier's are dropped", () => {
  const start = insightsReducer(undefined, { type: 'init' });
  const seen = insightsReducer(start, insightsSeen({ supplierId: '7', period: 'week', figures: { seenAt: 2 } }));
  // Each call starts from the state it is given, so the cases below do not build on one another.
  const read = (state: InsightsState, supplierId: string) =>
    insightsReducer(
      state,
      loadInsights.fulfilled(
        { supplierId, periods: { week: { seenAt: 1 }, month: { seenAt: 1 } } },
        'request',
        undefined,
      ),
    );
  // Week keeps the figures seen in this run, and month is filled in from the phone.
  expect(read(seen, '7').periods).toEqual({ week: { seenAt: 2 }, month: { seenAt: 1 } });
  expect(read(seen, '8')).toMatchObject({ supplierId: '7', periods: { week: { seenAt: 2 } } });
  expect(read(start, '8')).toMatchObject({ supplierId: '8', loaded: true });
  // A new supplier empties the periods first, so the week of supplier 7 is gone.
  const other = insightsReducer(seen, insightsSeen({ supplierId: '9', period: 'year', figures: { seenAt: 3 } }));
  expect(other.periods).toEqual({ year: { seenAt: 3 } });
});
