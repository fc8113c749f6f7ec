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

const WIDGET_ROLES_WITHOUT_NAME = new Set(['generic', 'presentation', 'none', 'group']);

/**
 * Every control the keyboard reaches that has no role a screen reader can announce or no name to
 * announce it by, as "tag[test id] role 'name'". Taken from axe's own role and name computation,
 * so it agrees with what the audit above sees.
 */
export async function unnamedControls(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axeSource });
  return page.evaluate(
    (rolesWithoutName) => {
      type Commons = {
        aria: { getRole: (element: Element) => string | null };
        text: { accessibleText: (element: Element) => string };
        dom: { isFocusable: (element: Element) => boolean; isVisibleToScreenReaders: (element: Element) => boolean };
      };
      const axe = (
        window as unknown as { axe: { setup: (root: Document) => void; teardown: () => void; commons: Commons } }
      ).axe;
      axe.setup(document);
      try {
        const faults: string[] = [];
        for (const element of Array.from(document.querySelectorAll('*'))) {
          if (!axe.commons.dom.isFocusable(element)) continue;
          const tabIndex = element.getAttribute('tabindex');
          if (tabIndex !== null && Number(tabIndex) < 0) continue;
          if (element.getClientRects().length === 0) continue;
          // The focus brackets a web dialog puts at its edges to send Tab back inside it.
          if (['none', 'presentation'].includes(element.getAttribute('role') ?? '')) continue;
          const role = axe.commons.aria.getRole(element);
          const name = axe.commons.text.accessibleText(element).trim();
          const hidden = !axe.commons.dom.isVisibleToScreenReaders(element);
          if (hidden || !role || rolesWithoutName.includes(role) || name === '') {
            const id = element.getAttribute('data-testid') ?? element.outerHTML.slice(0, 160);
            faults.push(
              `${element.tagName.toLowerCase()}[${id}] role ${role ?? '(none)'} '${name}'${hidden ? ' hidden from screen readers' : ''}`,
            );
          }
        }
        return faults;
      } finally {
        axe.teardown();
      }
    },
    [...WIDGET_ROLES_WITHOUT_NAME],
  );
}
