// Test support for the property tests that draw screens from generated service records: a bounded,
// seeded run, and the check that a drawn screen is still there and shows no leaked value.
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { API_REDUCER_PATH } from '../src/api/apiReset';

import { LEAKED_VALUE } from './arbitraryRecords';
import { waitUntil } from './testServer';

import type { Arbitrary } from 'fast-check';

/** Set DALVORA_PROPERTY_SEED to replay a run that fast-check reported. */
const SEED = Number(process.env.DALVORA_PROPERTY_SEED ?? 20261224);
const RUNS = Number(process.env.DALVORA_PROPERTY_RUNS ?? 20);

// Long enough for a busy machine; a passing screen answers in a few milliseconds.
const WAIT_MS = 8000;

/** A test that draws each of `RUNS` generated values once; fast-check names the seed on failure. */
export function propertyTest<T>(name: string, values: Arbitrary<T>, check: (value: T) => Promise<void>) {
  test(
    name,
    async () => {
      await fc.assert(
        // Without bias: fast-check's bias picks the first and last choice of every `oneof` far more
        // often than their weights say, and the awkward values are listed by hand anyway.
        fc.asyncProperty(fc.noBias(values), async (value) => {
          try {
            await check(value);
          } finally {
            await cleanup();
          }
        }),
        { seed: SEED, numRuns: RUNS, endOnFailure: process.env.DALVORA_PROPERTY_SHRINK === undefined },
      );
    },
    // Every run draws a whole screen, so the file's usual limit is stretched to the number of runs.
    RUNS * 3000,
  );
}

type Drawn = NonNullable<ReturnType<typeof screen.toJSON>>;
type Node = (Drawn extends (infer One)[] ? One : Drawn) | string;

// Texts a person can read or hear: drawn text, field values and hints, and accessibility names.
const SHOWN_PROPS = ['accessibilityLabel', 'aria-label', 'accessibilityHint', 'placeholder', 'value', 'defaultValue'];

/** Every text of the drawn tree that a person can read or hear. */
export function shownTexts(tree: Node | Node[] | null = screen.toJSON() as Node | Node[] | null): string[] {
  if (tree === null) return [];
  if (Array.isArray(tree)) return tree.flatMap((node) => shownTexts(node));
  if (typeof tree === 'string') return [tree];
  const fromProps = SHOWN_PROPS.map((prop) => tree.props[prop]).filter(
    (value): value is string => typeof value === 'string',
  );
  return [...fromProps, ...shownTexts(tree.children ?? [])];
}

type CacheEntry = { status?: string };
type StoreLike = { getState(): unknown };

function cacheEntries(store: StoreLike): CacheEntry[] {
  const cache = (store.getState() as Record<string, { queries?: object }>)[API_REDUCER_PATH];
  return Object.values(cache?.queries ?? {}) as CacheEntry[];
}

/**
 * Waits until the screen has asked for something and every answer is in (and `condition` holds),
 * then lets the renders that follow the answers finish.
 */
const alwaysTrue = () => true;

export async function answered(store: StoreLike, condition: () => boolean = alwaysTrue): Promise<void> {
  await act(() =>
    waitUntil(() => {
      const entries = cacheEntries(store);
      return (
        // A screen that asks for nothing is waited for by its own condition alone.
        (entries.length > 0 || condition !== alwaysTrue) &&
        entries.every((entry) => entry.status === 'fulfilled' || entry.status === 'rejected') &&
        condition()
      );
    }, WAIT_MS),
  );
  await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
}

/**
 * Checks that the screen `rootTestID` is still drawn (a render error unmounts it) and that none of
 * its texts shows a value printed as "undefined", "null", "NaN" or "[object Object]".
 */
export function expectCleanScreen(rootTestID: string, what: unknown): void {
  if (!screen.queryByTestId(rootTestID)) {
    throw new Error(`${rootTestID} is gone after drawing ${JSON.stringify(what)}`);
  }
  const leaked = shownTexts().filter((text) => LEAKED_VALUE.test(text));
  if (leaked.length > 0) {
    throw new Error(`${rootTestID} shows ${JSON.stringify(leaked)} for ${JSON.stringify(what).slice(0, 2000)}`);
  }
}

/**
 * Opens the select `selectTestID`, checks the open list, and picks its option number `index` (counted
 * round the options; none when the list is empty, and the list is closed instead).
 */
export async function chooseOption(
  store: StoreLike,
  rootTestID: string,
  select: { selectTestID: string; listTestID: string; index: number },
  what: unknown,
): Promise<void> {
  await act(() => fireEvent.press(screen.getByTestId(select.selectTestID)));
  await answered(store);
  expectCleanScreen(rootTestID, what);
  const list = screen.queryByTestId(select.listTestID);
  if (!list) return;
  const buttons = within(list).queryAllByRole('button');
  const closes = (button: (typeof buttons)[number]) => /(Close|Backdrop)$/.test(String(button.props.testID ?? ''));
  const options = buttons.filter((button) => !closes(button));
  const close = buttons.find(closes);
  const chosen = options.length > 0 ? options[select.index % options.length] : close;
  if (chosen) await act(() => fireEvent.press(chosen));
  await answered(store);
  expectCleanScreen(rootTestID, what);
}

/** The texts of the alerts raised through `alertSpy` (title, message and button labels). */
export function alertTexts(alertSpy: jest.SpyInstance): string[] {
  return alertSpy.mock.calls.flatMap(([title, message, buttons]: unknown[]) => [
    ...[title, message].filter((text): text is string => typeof text === 'string'),
    ...(Array.isArray(buttons) ? buttons.map((button: { text?: unknown }) => String(button.text ?? '')) : []),
  ]);
}

/** Checks that no alert raised through `alertSpy` shows a leaked value. */
export function expectCleanAlerts(alertSpy: jest.SpyInstance, what: unknown): void {
  const leaked = alertTexts(alertSpy).filter((text) => LEAKED_VALUE.test(text));
  if (leaked.length > 0) throw new Error(`An alert shows ${JSON.stringify(leaked)} for ${JSON.stringify(what)}`);
}
