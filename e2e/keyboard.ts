// Keyboard-only driving: move the focus with Tab as a keyboard user would, instead of clicking.
import { expect } from '@playwright/test';

import type { Locator, Page } from '@playwright/test';

function holdsFocus(target: Locator): Promise<boolean> {
  return target.evaluate((element) => {
    const active = element.ownerDocument.activeElement;
    return active !== null && (element === active || element.contains(active));
  });
}

/**
 * Presses Tab (Shift+Tab with `backwards`) until the focus is on `target` or inside it; fails when
 * it is not reached within `limit` presses, naming where the focus went instead.
 */
export async function tabTo(page: Page, target: Locator, { limit = 60, backwards = false } = {}): Promise<void> {
  await expect(target).toBeVisible();
  const visited: string[] = [];
  for (let press = 0; press < limit; press++) {
    if (await holdsFocus(target)) return;
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
    visited.push(
      await page.evaluate(() => {
        const active = document.activeElement;
        if (!active || active === document.body) return '(page)';
        const name =
          active.getAttribute('aria-label') ?? active.getAttribute('placeholder') ?? active.textContent ?? '';
        return `${active.tagName.toLowerCase()}[${active.getAttribute('data-testid') ?? ''}] ${name.trim().slice(0, 40)}`;
      }),
    );
  }
  if (await holdsFocus(target)) return;
  throw new Error(`Tab never reached ${target}; the focus went through:\n${visited.join('\n')}`);
}

/** Moves to the field with Tab and types into it. */
export async function tabAndType(page: Page, field: Locator, text: string): Promise<void> {
  await tabTo(page, field);
  await page.keyboard.type(text);
  await expect(field).toHaveValue(text);
}
