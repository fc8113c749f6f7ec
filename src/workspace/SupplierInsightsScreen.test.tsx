/**
 * @jest-environment ./test/nodeFetchEnvironment.js
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, getDefaultNormalizer, screen, userEvent, waitFor, within } from '@testing-library/react-native';

import { monaAdel } from '../../test/builders';
import { loadScreenStack } from '../../test/screenStack';
import { waitUntil } from '../../test/testServer';
import { signedInSupplier } from '../../test/workspaceTestStack';
import { INSIGHTS_KEY } from '../platform/storageKeys';
import { logout } from '../store/authSlice';
import { storageSettled } from '../store/persistence';

import { SupplierDashboard } from './SupplierDashboard';
import { SupplierInsightsScreen } from './SupplierInsightsScreen';

/**
 * The two screens under test are given as real components. EditProduct and AddProduct are passed
 * by name, and the tests check that they were reached by reading the route list in stackRoutes.
 */
const stack = loadScreenStack({ MyProducts: SupplierDashboard, SupplierInsights: SupplierInsightsScreen }, [
  'EditProduct',
  'AddProduct',
]);

const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * Gives a UTC calendar day as YYYY-MM-DD: at 2027-01-03T10:00Z, daysAgo(2) is 2027-01-01. Counting
 * back from now keeps the sample days inside the period whenever the tests run.
 */
const daysAgo = (days: number) => new Date(Date.now() - days * DAY_MS).toISOString().slice(0, 10);

/**
 * The period figures agree with the daily ones below: 34 + 1200 visits make 1234, and the single
 * day with 3 requests makes 3. Change them together, or the cards and the summary sentence will
 * show different totals.
 */
const stats = {
  period: 'month',
  total_products: 14,
  active_products: 12,
  pending_products: 2,
  period_visits: 1234,
  total_visits: 5000,
  period_rfqs: 3,
  total_rfqs: 41,
};

/**
 * The days are sparse on purpose: the 9th day back is inside a month but outside a week, which is
 * what separates the two periods in the tests. The product visits also add up to 1234.
 */
const analytics = {
  period: 'month',
  visits_by_day: [
    { date: daysAgo(9), visits: 34 },
    { date: daysAgo(2), visits: 1200 },
  ],
  rfqs_by_day: [{ date: daysAgo(2), rfqs: 3 }],
  top_products: [
    { id: 31, name: 'Booster Set BS-40', visits: 800 },
    { id: 12, name: 'Gate Valve GV-2', visits: 300 },
    { id: 7, name: 'Check Valve CV-1', visits: 134 },
  ],
};

/**
 * Sets the answers of both endpoints the screen loads from, each wrapped in a data field. A test
 * calls it before the load that should receive them, whether that is the first render or a press
 * on Retry.
 */
function serveFigures(statsAnswer: object = stats, analyticsAnswer: object = analytics) {
  stack.server.respond('GET /api/supplier/dashboard/stats', { json: { data: statsAnswer } });
  stack.server.respond('GET /api/supplier/analytics', { json: { data: analyticsAnswer } });
}

async function openInsights(options: Parameters<typeof stack.renderStack>[1] = {}) {
  const user = userEvent.setup();
  // The options are spread last, so a test can replace the signed-in supplier or the language
  // while keeping the rest of the setup.
  const rendered = await stack.renderStack('SupplierInsights', {
    auth: signedInSupplier,
    below: ['MyProducts'],
    ...options,
  });
  return { ...rendered, user };
}

/**
 * The pattern is anchored and ends in "Bar-", so the axis ends, whose ids finish in Start and End,
 * are not counted. getAllByTestId throws when nothing matches, so a chart without bars fails here.
 */
const bars = (chart: string) => screen.getAllByTestId(new RegExp(`^${chart}Bar-`));

test('the dashboard card opens the figures of the last month: cards, a bar for every day, the top products', async () => {
  serveFigures();
  stack.server.respond('GET /api/suppliers/products', { json: { data: [] } });
  const user = userEvent.setup();
  await stack.renderStack('MyProducts', { auth: signedInSupplier });
  await user.press(await screen.findByTestId('dashboardInsightsCard'));

  expect(await screen.findByTestId('insightsProducts')).toHaveTextContent(/Products\s*14\s*12 approved · 2 pending/);
  expect(screen.getByTestId('insightsVisits')).toHaveTextContent(/1,234/);
  expect(screen.getByTestId('insightsRfqs')).toHaveTextContent(/3\s*in the last 30 days · 41 in all/);
  // The trailing slash in the prefix keeps the dashboard's own call to /api/suppliers/products out
  // of this list. What remains proves one request to each endpoint, both carrying the period.
  expect(stack.server.requestsTo('GET', '/api/supplier/').map((request) => request.url)).toEqual([
    '/api/supplier/dashboard/stats?period=month',
    '/api/supplier/analytics?period=month',
  ]);

  // 30 days back and today, each drawn; a day the service did not name counts zero.
  expect(bars('insightsVisitsChart')).toHaveLength(31);
  // Requests came in on a single day, yet this chart has as many bars as the visits chart because
  // both draw the same list of days.
  expect(bars('insightsRfqsChart')).toHaveLength(31);
  // The third day back is absent from visits_by_day, so its bar exists only because the gap was
  // filled with zero.
  const quiet = screen.getByTestId(`insightsVisitsChartBar-${daysAgo(3)}`);
  expect(quiet.props['aria-label']).toMatch(/^\w+day, \d+ \w+ \d{4}: 0 visits$/);
  expect(screen.getByTestId(`insightsVisitsChartBar-${daysAgo(2)}`).props['aria-label']).toMatch(/: 1,200 visits$/);
  expect(screen.getByTestId(`insightsRfqsChartBar-${daysAgo(2)}`).props['aria-label']).toMatch(
    /: 3 requests for quotation$/,
  );
  expect(screen.getByTestId('insightsSummary')).toHaveTextContent(
    /^1,234 visits and 3 requests for quotation in the last 30 days\. Most visits on \w+day, .+: 1,200\.$/,
  );

  const top = screen.getAllByTestId(/^insightsTopProduct-/);
  expect(top).toHaveLength(3);
  expect(top[0]).toHaveAccessibleName('Booster Set BS-40, 800 visits');
  expect(top[1]).toHaveAccessibleName('Gate Valve GV-2, 300 visits');
  expect(top[2]).toHaveAccessibleName('Check Valve CV-1, 134 visits');
  await user.press(top[1]);
  expect(screen.getByTestId('stackRoutes')).toHaveTextContent('MyProducts > SupplierInsights > EditProduct');
});

test('the period switch asks for that period and draws its days; the table lists every day, newest first', async () => {
  serveFigures();
  const { user } = await openInsights();
  await screen.findByTestId('insightsSummary');
  expect(screen.getByRole('radio', { checked: true })).toHaveTextContent('Month');

  // The delay holds the week's figures back long enough for the loading view to be seen. An
  // immediate answer could replace it before the assertion runs.
  stack.server.respond('GET /api/supplier/dashboard/stats', {
    json: { data: { ...stats, period: 'week', period_visits: 1200 } },
    delayMs: 100,
  });
  // Only the entry of two days ago is kept, since the one of nine days ago lies outside a week.
  // The total therefore drops from 1,234 to 1,200.
  stack.server.respond('GET /api/supplier/analytics', {
    json: { data: { ...analytics, period: 'week', visits_by_day: [analytics.visits_by_day[1]] } },
  });
  await user.press(screen.getByTestId('insightsPeriod-week'));
  // The month's figures never stand in for the week's.
  expect(screen.getByTestId('insightsLoading')).toBeOnTheScreen();
  expect(await screen.findByTestId('insightsSummary')).toHaveTextContent(/^1,200 visits .* in the last 7 days\./);
  expect(screen.getByRole('radio', { checked: true })).toHaveTextContent('Week');
  expect(screen.getAllByRole('radio', { checked: false })).toHaveLength(2);
  // Seven days back plus today make eight bars, by the same count that gives 31 for a month.
  expect(bars('insightsVisitsChart')).toHaveLength(8);
  expect(stack.server.requestsTo('GET', '/api/supplier/analytics').map((request) => request.url)).toEqual([
    '/api/supplier/analytics?period=month',
    '/api/supplier/analytics?period=week',
  ]);

  expect(screen.queryByTestId('insightsTable')).not.toBeOnTheScreen();
  await user.press(screen.getByRole('button', { name: /Show the figures as a table/ }));
  // The pattern also matches the header, whose id is insightsTableRowHead, so nine rows are one
  // header and eight days. The slice below starts at 1 to skip it.
  const rows = within(screen.getByTestId('insightsTable')).getAllByTestId(/^insightsTableRow/);
  expect(rows).toHaveLength(9);
  expect(rows.slice(1, 4).map((row) => row.props.testID)).toEqual(
    [0, 1, 2].map((days) => `insightsTableRow-${daysAgo(days)}`),
  );
  // The text of a row is its cells run together: the year, then "0" visits and "0" requests. In
  // the row of two days ago the year is followed by "1,200" and "3" in the same way.
  expect(rows[1]).toHaveTextContent(/^\w+day, .+ \d{4}00$/);
  expect(rows[3]).toHaveTextContent(/^\w+day, .+ \d{4}1,2003$/);
  await user.press(screen.getByRole('button', { name: /Hide the table/ }));
  expect(screen.queryByTestId('insightsTable')).not.toBeOnTheScreen();
});

test("a year's chart names the year at its two ends, which fall on the same day of the month", async () => {
  serveFigures({ ...stats, period: 'year' }, { ...analytics, period: 'year' });
  const { user } = await openInsights();
  await screen.findByTestId('insightsSummary');
  await user.press(screen.getByTestId('insightsPeriod-year'));
  // The screen opens on the month and draws 31 bars first, so the test waits until the year's 365
  // days back plus today are drawn.
  await waitFor(() => expect(bars('insightsVisitsChart')).toHaveLength(366));
  // Midnight UTC read back with getUTCFullYear gives the year of the day itself. A local reading
  // could land on the previous day, and so in the wrong year around New Year.
  const start = new Date(`${daysAgo(365)}T00:00:00Z`).getUTCFullYear();
  const end = new Date(`${daysAgo(0)}T00:00:00Z`).getUTCFullYear();
  // The axis repeats what each bar tells a screen reader, so it is hidden from one.
  const hidden = { includeHiddenElements: true };
  expect(screen.getByTestId('insightsVisitsChartStart', hidden)).toHaveTextContent(new RegExp(` ${start}$`));
  expect(screen.getByTestId('insightsVisitsChartEnd', hidden)).toHaveTextContent(new RegExp(` ${end}$`));
});

test('a failed load offers Retry; a supplier without visits or requests is told what to do', async () => {
  // Only the stats request fails while analytics answers, so one failure out of the two is enough
  // for the error view.
  stack.server.respond('GET /api/supplier/dashboard/stats', { status: 500, json: { message: 'Server error' } });
  const nothing = { visits_by_day: [], rfqs_by_day: [], top_products: [] };
  stack.server.respond('GET /api/supplier/analytics', { json: { data: nothing } });
  const { user } = await openInsights();
  expect(await screen.findByTestId('insightsError')).toHaveTextContent(/Could not load your figures/);
  // An error status from the service is not being offline, so the bar must stay away.
  expect(screen.queryByTestId('offlineBar')).not.toBeOnTheScreen();

  // The all-time totals stay at 5000 and 41 here. The empty view depends on the chosen period, not
  // on whether the supplier has ever had a visit.
  serveFigures({ ...stats, period_visits: 0, period_rfqs: 0 }, nothing);
  await user.press(screen.getByRole('button', { name: 'Retry' }));
  expect(await screen.findByTestId('insightsEmpty')).toHaveTextContent(/Add products and share them to get visits/);
  expect(screen.queryByTestId('insightsVisitsChart')).not.toBeOnTheScreen();
  await user.press(screen.getByTestId('insightsAddProduct'));
  expect(screen.getByTestId('stackRoutes')).toHaveTextContent('MyProducts > SupplierInsights > AddProduct');
});

test('in Arabic the texts, the numbers and the dates are Arabic', async () => {
  serveFigures();
  await openInsights({ language: 'ar' });
  expect(await screen.findByTestId('insightsVisits')).toHaveTextContent(/الزيارات\s*1,234\s*خلال آخر 30 يومًا/);
  const label = screen.getByTestId(`insightsVisitsChartBar-${daysAgo(2)}`).props['aria-label'] as string;
  // The month name depends on the day the test runs, so the expected text comes from Intl, in UTC
  // like the day string.
  const month = new Intl.DateTimeFormat('ar', { month: 'long', timeZone: 'UTC' }).format(
    new Date(`${daysAgo(2)}T00:00:00Z`),
  );
  expect(label).toContain(month);
  expect(label).toMatch(/: الزيارات 1,200$/);
  // Each figure stays on the line of its word at any width.
  const kept = { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) };
  expect(
    within(screen.getByTestId('insightsProducts')).getByText(/^المعتمدة:\u00a012 · قيد المراجعة:\u00a02$/, kept),
  ).toBeOnTheScreen();
  expect(screen.getByTestId('insightsTopProduct-31')).toHaveAccessibleName('Booster Set BS-40، الزيارات: 800');
});

test('the last figures seen stay on the phone for that supplier, show offline under the bar, and go at sign-out', async () => {
  serveFigures();
  await openInsights();
  await screen.findByTestId('insightsSummary');
  // Both answers have to be requested and the write to storage finished before the screen goes
  // away. Otherwise the offline visit below might find nothing kept.
  await waitUntil(() => stack.server.requests.length >= 2);
  await act(() => storageSettled());
  await screen.unmount();

  stack.server.respond('GET /api/supplier/dashboard/stats', { drop: true });
  stack.server.respond('GET /api/supplier/analytics', { drop: true });
  // The result is held because its store is needed at the end, after this screen has been
  // unmounted, to sign the supplier out.
  const offline = await openInsights();
  expect(await screen.findByTestId('offlineBar')).toHaveTextContent(/Offline: showing saved results/);
  expect(screen.getByTestId('insightsVisits')).toHaveTextContent(/1,234/);
  expect(screen.getByTestId('insightsKeptFrom')).toHaveTextContent(/^Figures as of \w+day/);
  expect(bars('insightsVisitsChart')).toHaveLength(31);
  await screen.unmount();

  // Another supplier on this phone sees none of them.
  await openInsights({ auth: { token: 'tok-other', user: { ...monaAdel, id: 99 } } });
  expect(await screen.findByTestId('insightsError')).toBeOnTheScreen();
  expect(screen.queryByTestId('insightsVisits')).not.toBeOnTheScreen();

  // The first supplier's figures are still stored at this point, so the other supplier was refused
  // them by ownership and not because they had been deleted.
  expect(await AsyncStorage.getItem(INSIGHTS_KEY)).toContain('1234');
  // Signing out starts a storage write that ends later, so the test waits for it before reading
  // the key again.
  await act(async () => {
    offline.store.dispatch(logout());
    await storageSettled();
  });
  expect(await AsyncStorage.getItem(INSIGHTS_KEY)).toBeNull();
});
