// Runs axe-core in the page and fails with a readable list when anything on it has a serious or
// critical accessibility violation (contrast, names, roles, states, focus).
import { createRequire } from 'node:module';

import { expect } from '@playwright/test';

import type { Page } from '@playwright/test';
import type { AxeResults, RunOptions } from 'axe-core';

const axeSource = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

const FAILING_IMPACTS = new Set(['serious', 'critical']);

export type SeriousViolation = { rule: string; impact: string; help: string; nodes: string[] };

/** The serious and critical violations axe finds in the page as it is now. */
export async function seriousViolations(page: Page, options: RunOptions = {}): Promise<SeriousViolation[]> {
  // Colours measured halfway through a fade are not the ones the user reads: let finite
  // animations (a sheet fading in) end first; endless ones (a spinner) never do.
  await page
    .waitForFunction(
      () =>
        document
          .getAnimations()
          .every(
            (animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity,
          ),
      undefined,
      { timeout: 5_000 },
    )
    .catch(() => {});
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axeSource });
  const results = await page.evaluate(
    (runOptions) =>
      (window as unknown as { axe: { run: (c: unknown, o: unknown) => Promise<AxeResults> } }).axe.run(
        document,
        runOptions,
      ),
    { resultTypes: ['violations'], ...options } as RunOptions,
  );
  return results.violations
    .filter((violation) => FAILING_IMPACTS.has(violation.impact ?? ''))
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact ?? '',
      help: violation.help,
      nodes: violation.nodes.map((node) => `${node.target.join(' ')}: ${node.failureSummary ?? ''}`),
    }));
}

export type AxeCheckOptions = {
  /** Keep going after a failure and fail the test at its end, so one run lists every screen's faults. */
  soft?: boolean;
  /** Passed to axe.run (e.g. `{ runOnly: ['color-contrast'] }`). */
  axe?: RunOptions;
};

/** Fails the test when the page has a serious or critical violation; `screen` names it in the message. */
export async function expectNoSeriousViolations(
  page: Page,
  screen = page.url(),
  { soft = false, axe }: AxeCheckOptions = {},
): Promise<void> {
  const found = await seriousViolations(page, axe);
  const check = soft ? expect.soft : expect;
  check(found, `accessibility violations on ${screen}:\n${JSON.stringify(found, null, 2)}`).toEqual([]);
}
