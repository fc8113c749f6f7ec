/*
 * Checks the day series, its totals and the date and number texts against a fixed moment, so the
 * results do not depend on the day the tests run.
 */
import { dailyFigures, figureFormats, summaryOf } from './insightsFigures';

/**
 * Early in January and in mid-morning on purpose for the cases below: the periods reach back over
 * the new year, and the first day starts before the moment the period does.
 */
const NOW = Date.parse('2027-01-03T09:30:00Z');

describe('dailyFigures', () => {
  test.each([
    ['week', 8, '2026-12-27'],
    ['month', 31, '2026-12-04'],
    ['year', 366, '2026-01-03'],
  ] as const)('a %s gives %i days from %s to today', (period, length, first) => {
    // A week back from 3 January 09:30 is 27 December 09:30. Both end days count, which makes 8
    // days and not 7.
    const days = dailyFigures(undefined, period, NOW);
    expect(days).toHaveLength(length);
    expect(days[0].date).toBe(first);
    expect(days.at(-1)?.date).toBe('2027-01-03');
    expect(days.every((day) => day.visits === 0 && day.rfqs === 0)).toBe(true);
  });

  test('fills the days the service did not name with zero and leaves out days outside the period', () => {
    const days = dailyFigures(
      {
        period: 'week',
        visits_by_day: [
          { date: '2026-12-01', count: 50 },
          { date: '2026-12-29', count: 4 },
          { date: '2027-01-02', count: 9 },
        ],
        rfqs_by_day: [{ date: '2026-12-29', count: 2 }],
        top_products: [],
      },
      'week',
      NOW,
    );
    // The 50 visits of 1 December lie before the first day and must not show up anywhere.
    expect(days.map((day) => [day.date.slice(5), day.visits, day.rfqs])).toEqual([
      ['12-27', 0, 0],
      ['12-28', 0, 0],
      ['12-29', 4, 2],
      ['12-30', 0, 0],
      ['12-31', 0, 0],
      ['01-01', 0, 0],
      ['01-02', 9, 0],
      ['01-03', 0, 0],
    ]);
    // 4 + 9 = 13 visits, with 2 January at index 6 the busiest; the requests peak on 29 December,
    // index 2.
    expect(summaryOf(days, 'visits')).toEqual({ total: 13, busiest: days[6] });
    expect(summaryOf(days, 'rfqs')).toEqual({ total: 2, busiest: days[2] });
    expect(summaryOf(dailyFigures(undefined, 'week', NOW), 'visits')).toEqual({ total: 0, busiest: undefined });
  });
});

test.each([
  ['en', '12,345', 'Wed 30 Dec', 'Wed, 30 Dec 2026', 'Wednesday, 30 December 2026'],
  ['ar', '12,345', 'الأربعاء، 30 ديسمبر', 'الأربعاء، 30 ديسمبر 2026', 'الأربعاء، 30 ديسمبر 2026'],
])('figures in %s', (language, number, short, shortWithYear, long) => {
  // The exact wording and commas come from the locale data of the runtime's Intl, so another
  // runtime may need other strings here. Arabic keeps Latin digits.
  const formats = figureFormats(language);
  expect(formats.number(12345)).toBe(number);
  expect(formats.shortDate('2026-12-30')).toBe(short);
  expect(formats.shortDate('2026-12-30', true)).toBe(shortWithYear);
  expect(formats.longDate('2026-12-30')).toBe(long);
});
