/*
 * Checks the bench's arithmetic on hand-made input, with no browser involved. Small builders turn
 * frame gaps and short names into the timestamps, request records and picture sets that the
 * functions take, and tables of cases pair each input with its expected figure. The request cases
 * run the sent count and the minimum over the same list, so each row shows how far the two differ.
 */
import { droppedFrames, extraRequests, keepsAnswer, longTasks, median, minimumRequests, sentRequests } from './figures';

import type { RoadRequest } from './figures';

/**
 * Sums the gaps into timestamps starting at 0, so n gaps give n + 1 times: [50, 16.7] becomes
 * roughly [0, 50, 66.7].
 */
const frames = (gaps: number[]) => gaps.reduce((times, gap) => [...times, times[times.length - 1] + gap], [0]);

describe('droppedFrames', () => {
  it.each([
    ['steady frames', frames([16.7, 16.6, 16.7, 16.7]), 0],
    ['jitter under half a frame', frames([16.7, 24, 10, 16.7]), 0],
    ['one frame lost', frames([16.7, 33.4, 16.7]), 1],
    ['a 100 ms task', frames([16.7, 100, 16.7]), 5],
    ['two stalls', frames([50, 16.7, 33.3]), 3],
    ['no frames at all', [], 0],
  ])('%s', (_name, times, expected) => {
    // Each gap is rounded to whole intervals, less one. For the two stalls, 50 / 16.67 rounds to 3
    // and loses two, 33.3 rounds to 2 and loses one, giving 3.
    expect(droppedFrames(times, 16.67)).toBe(expected);
  });
});

describe('longTasks and median', () => {
  it('counts only tasks over 50 ms, and their time', () => {
    // The limit is strict, so 50 is left out and 51 + 200.5 make 251.5.
    expect(longTasks([12, 50, 51, 200.5])).toEqual({ count: 2, totalMs: 251.5 });
  });

  it.each([
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
  ])('median of %j', (values, expected) => expect(median(values)).toBe(expected));
});

const api = (url: string, network = true): RoadRequest => ({
  method: 'GET',
  url: `http://s/api/${url}`,
  kind: 'api',
  network,
  cacheable: false,
});
const picture = (name: string, network = true): RoadRequest => ({
  method: 'GET',
  url: `http://s/storage/${name}.png`,
  kind: 'picture',
  network,
  cacheable: true,
});
const script = (name: string, network = true): RoadRequest => ({
  method: 'GET',
  url: `http://h/_expo/${name}.js`,
  kind: 'other',
  network,
  cacheable: true,
});
/**
 * Must build the same URLs as `picture`, because shown pictures are matched by their exact
 * address.
 */
const shown = (...names: string[]) => new Set(names.map((name) => `http://s/storage/${name}.png`));

describe('the requests of a road', () => {
  it.each<[string, RoadRequest[], Set<string>, Set<string>, number, number]>([
    [
      'each service answer once',
      [api('products?page=1'), api('products?page=1'), api('categories')],
      shown(),
      new Set(),
      3,
      2,
    ],
    [
      'a picture fetched twice, once to show and once to keep',
      [picture('a'), picture('a'), picture('b')],
      shown('a', 'b'),
      new Set(),
      3,
      2,
    ],
    ['a logo the screen never showed', [picture('card'), picture('logo')], shown('card'), new Set(), 2, 1],
    [
      'what the browser kept from an earlier road',
      [script('details'), script('entry', false), picture('a', false)],
      shown('a'),
      new Set(['http://h/_expo/entry.js', 'http://s/storage/a.png']),
      1,
      1,
    ],
    [
      'a CORS preflight before each service answer',
      [{ ...api('products?page=1'), method: 'OPTIONS' }, api('products?page=1')],
      shown(),
      new Set(),
      2,
      1,
    ],
    [
      "a service worker's own downloads are sent but never needed",
      [{ ...script('entry'), fromWorker: true }, script('entry', false)],
      shown(),
      new Set(),
      1,
      1,
    ],
  ])('%s', (_name, requests, pictures, kept, sent, minimum) => {
    expect(sentRequests(requests)).toBe(sent);
    // The minimum ignores `network`: in the worker case the page's cached script still counts as
    // needed, since `kept` is empty.
    expect(minimumRequests(requests, pictures, kept)).toBe(minimum);
  });

  it('says where the extra requests came from', () => {
    const requests = [picture('a'), picture('a'), picture('logo'), script('entry')];
    // The order matters here: repeats come first, then unshown pictures, then kept addresses.
    expect(extraRequests(requests, shown('a'), new Set(['http://h/_expo/entry.js']))).toEqual([
      'GET /storage/a.png ×2',
      '1 pictures never shown',
      '1 fetched again though kept',
    ]);
    // Three repeated addresses pass the limit of two listed by name, so one summary line replaces
    // them, quoting the first.
    const repeats = ['a', 'b', 'c'].flatMap((name) => [picture(name), picture(name)]);
    expect(extraRequests(repeats, shown('a', 'b', 'c'), new Set())).toEqual([
      '3 addresses asked more than once (3 extra), as GET /storage/a.png',
    ]);
  });
});

describe('keepsAnswer', () => {
  it.each([
    ['public, max-age=31536000, immutable', true],
    ['public, max-age=86400', true],
    ['no-store', false],
    ['no-cache', false],
    ['max-age=0', false],
    [undefined, false],
  ])('%s', (header, expected) => expect(keepsAnswer(header)).toBe(expected));
});
