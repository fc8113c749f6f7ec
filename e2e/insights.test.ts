// The sample supplier reads its insights: the seeded history of visits and requests, a period at a
// time, as a chart, in words and as a table, and opens a top product to edit it. Nothing is changed.
import { expectNoSeriousViolations } from './axe.ts';
import { expect, test } from './fixtures.ts';
import { SAMPLE_SUPPLIER } from './service.ts';
import { signIn } from './signIn.ts';

const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * toISOString writes UTC whatever the machine's time zone, and the first ten characters are the
 * day alone, the same form the query cuts from visited_at.
 */
const utcDay = (daysBack: number) => new Date(Date.now() - daysBack * DAY_MS).toISOString().slice(0, 10);

test('the sample supplier switches the period, reads the chart in words and as a table, and opens a top product', async ({
  page,
  service,
  language,
  texts,
  pageErrors,
}) => {
  // Yesterday is over, so its count cannot move while the journey runs (other journeys add visits today).
  const yesterday = utcDay(1);
  const [{ visits }] = service.rows(
    `SELECT COUNT(*) AS visits FROM product_visits v JOIN products p ON p.id = v.product_id
     JOIN suppliers s ON s.id = p.supplier_id WHERE s.email = ? AND substr(v.visited_at, 1, 10) = ?`,
    SAMPLE_SUPPLIER.email,
    yesterday,
  ) as { visits: number }[];
  // With no visits yesterday the later search for the figure would prove little, so the seeded
  // history must supply some.
  expect(visits).toBeGreaterThan(0);

  await signIn(page, SAMPLE_SUPPLIER.email, SAMPLE_SUPPLIER.password);
  await page.getByTestId('dashboardInsightsCard').click();
  const insights = page.getByTestId('SupplierInsightsScreen');
  await expect(insights.getByTestId('insightsSummary')).toBeVisible();
  await expect(page).toHaveURL(/\/insights$/);
  await expect(page).toHaveTitle(`${texts.insights_title} – Dalvora`);
  await expect(insights.getByRole('radio', { name: texts.insights_period_month })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  // The month is the period chosen on opening. The bar counts here, for the week and for the year
  // are 31, 8 and 366: one more than 30, 7 and 365.
  await expect(insights.getByTestId(/^insightsVisitsChartBar-/)).toHaveCount(31);

  await insights.getByRole('radio', { name: texts.insights_period_week }).click();
  await expect(insights.getByRole('radio', { name: texts.insights_period_week })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await expect(insights.getByTestId('insightsSummary')).toContainText(texts.insights_span_week);
  const bars = insights.getByTestId(/^insightsVisitsChartBar-/);
  // Waiting for the new count makes sure the week's bars have replaced the month's before the
  // focus checks begin.
  await expect(bars).toHaveCount(8);

  // One tab stop for the chart, on today; an arrow key goes back a day, whichever way the page reads.
  await expect(insights.locator('[data-testid^="insightsVisitsChartBar-"][tabindex="0"]')).toHaveCount(1);
  const today = insights.getByTestId(`insightsVisitsChartBar-${utcDay(0)}`);
  await expect(today).toHaveAttribute('tabindex', '0');
  // Tab goes from the last period straight to the chart's tab stop.
  await insights.getByRole('radio', { name: texts.insights_period_year }).focus();
  // The year was only focused, not chosen, so the chart still shows the week when Tab leaves the
  // periods.
  await page.keyboard.press('Tab');
  await expect(today).toBeFocused();
  // In Arabic the chart is mirrored and earlier days lie to the right, so the key for going back
  // is the opposite one.
  await page.keyboard.press(language === 'ar' ? 'ArrowRight' : 'ArrowLeft');
  const previous = insights.getByTestId(`insightsVisitsChartBar-${yesterday}`);
  await expect(previous).toBeFocused();
  await expect(previous).toHaveAttribute('role', 'img');
  const label = await previous.getAttribute('aria-label');
  // Both locales give Western digits with grouping, so 1234 is looked for as 1,234 in either
  // language.
  const figure = new Intl.NumberFormat(language === 'ar' ? 'ar-u-nu-latn' : 'en-GB').format(visits);
  // The label must have a four-digit year and a colon first, with the figure somewhere after them;
  // otherwise digits of the date could pass for the count.
  expect(label).toMatch(new RegExp(`\\d{4}: .*${figure}`));
  await expect(insights.getByTestId('insightsVisitsChartFocused')).toContainText(figure);

  // The chart's text alternative: the summary above, and the table.
  const toggle = insights.getByRole('button', { name: texts.insights_show_table });
  await expect(toggle).toHaveAttribute('aria-expanded', 'false');
  await toggle.click();
  const table = insights.getByRole('table');
  await expect(table).toBeVisible();
  // Eight days and the header row make nine.
  await expect(table.getByRole('row')).toHaveCount(9);
  await expect(table.getByRole('columnheader')).toHaveText([
    texts.insights_table_date,
    texts.insights_visits,
    texts.insights_rfqs,
  ]);
  // The first cell holds the visits although the date is the first column, so the date is not
  // counted among the row's cells.
  await expect(table.getByTestId(`insightsTableRow-${yesterday}`).getByRole('cell').first()).toHaveText(figure);
  await expect(insights.getByRole('button', { name: texts.insights_hide_table })).toHaveAttribute(
    'aria-expanded',
    'true',
  );

  const top = insights.getByTestId(/^insightsTopProduct-/);
  await expect(top).toHaveCount(5);
  const first = top.first();
  // The id comes from the test id and serves twice: to read the product's name from the database
  // and to check the address of the edit screen.
  const id = (await first.getAttribute('data-testid'))?.replace('insightsTopProduct-', '');
  const [product] = service.rows('SELECT name FROM products WHERE id = ?', Number(id)) as { name: string }[];
  // The name becomes part of a pattern, so its special characters are escaped: the brackets in
  // "Pump (50HP)" would otherwise form a group and not match themselves. Only the start is
  // anchored, as more text may follow the name.
  await expect(first).toHaveAccessibleName(new RegExp(`^${product.name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`));
  await first.click();
  const edit = page.getByTestId('EditProductScreen');
  // The journey stops at the filled form and saves nothing, which leaves the shared sample
  // supplier as it was.
  await expect(edit.getByTestId('productNameInput')).toHaveValue(product.name);
  await expect(page).toHaveURL(new RegExp(`/my-products/${id}/edit$`));
  expect(pageErrors()).toEqual([]);
});

for (const colorScheme of ['light', 'dark'] as const) {
  test(`the insights screen is free of serious accessibility violations in the ${colorScheme} theme`, async ({
    page,
    language,
    texts,
  }) => {
    await page.emulateMedia({ colorScheme });
    await signIn(page, SAMPLE_SUPPLIER.email, SAMPLE_SUPPLIER.password);
    // This loads the app afresh at the address, so it must follow the sign-in, and the session has
    // to outlast the reload.
    await page.goto('/insights');
    const insights = page.getByTestId('SupplierInsightsScreen');
    await expect(insights.getByTestId('insightsSummary')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', language === 'ar' ? 'rtl' : 'ltr');
    await expectNoSeriousViolations(page, `insights (${colorScheme})`);

    await insights.getByRole('radio', { name: texts.insights_period_year }).click();
    // The scan below should meet the year's content, so the test first waits for its 366 bars and
    // then for the opened table.
    await expect(insights.getByTestId(/^insightsVisitsChartBar-/)).toHaveCount(366);
    await insights.getByRole('button', { name: texts.insights_show_table }).click();
    await expect(insights.getByRole('table')).toBeVisible();
    await expectNoSeriousViolations(page, `insights, a year as a table (${colorScheme})`);
  });
}
