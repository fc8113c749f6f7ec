// Every control a thumb can reach is at least 44 × 44 points, and no control lies under another.
// The browser takes a tap where its hit test lands, so what counts is the box of the element that
// receives the tap, probed with elementFromPoint, not the drawing nor a hit slop the web ignores.
import { pdfUpload } from './builders.ts';
import { expect, test } from './fixtures.ts';
import { SAMPLE_SUPPLIER } from './service.ts';
import { signIn } from './signIn.ts';

import type { Page } from '@playwright/test';

/**
 * Counted in CSS pixels, the unit getBoundingClientRect reports.
 */
const MIN_TOUCH = 44;
/**
 * The prefix matches a card whatever product id follows it.
 */
const CARD = 'div[data-testid^="productCard-"]';

/**
 * One control that failed the measure. Width and height are rounded for the report, after the
 * comparison. An entry with `covered` false therefore shows at least one side under the minimum,
 * while one with `covered` true may have a perfectly good size.
 */
type Shortfall = { control: string; width: number; height: number; covered: boolean };

/**
 * Measures every visible control on the page: each is scrolled into view, then probed at its centre
 * and one point inside each edge. A control is short when its box is under the minimum either way,
 * or when another element takes a tap inside its box.
 */
async function shortControls(page: Page, minimum = MIN_TOUCH): Promise<Shortfall[]> {
  // The callback runs inside the browser, where this module's constants do not exist, so the
  // minimum travels as an argument and the result comes back as plain data. It measures the page
  // as it stands and does not wait for content: callers must first await something that shows the
  // screen has loaded.
  return page.evaluate(async (min) => {
    const selector = [
      '[role="button"]',
      '[role="link"]',
      '[role="checkbox"]',
      '[role="radio"]',
      '[role="switch"]',
      '[role="tab"]',
      '[role="menuitem"]',
      '[role="option"]',
      'a[href]',
      'button',
      // A pressable with an onPress and no role still takes the focus and shows the hand.
      '[tabindex="0"]:not(input):not(textarea)',
    ].join(',');
    // Within an open dialog only the dialog can be reached.
    const dialogs = [...document.querySelectorAll('[role="dialog"], [role="alertdialog"]')].filter(
      (d) => d.getBoundingClientRect().width > 0,
    );
    // With several dialogs open the last in document order counts as the top one; with none, the
    // whole document is measured. Dialogs of zero width were dropped above, so one that is mounted
    // but closed does not narrow the search.
    const scope: ParentNode = dialogs.at(-1) ?? document;
    const seen = new Set<Element>();
    const result: { control: string; width: number; height: number; covered: boolean }[] = [];
    // Names a control by its test id, then its label, then the first 40 characters of its text.
    const describe = (el: Element) =>
      el.getAttribute('data-testid') ?? el.getAttribute('aria-label') ?? (el.textContent ?? '').trim().slice(0, 40);
    // Resolves at the next animation frame, which gives scroll handlers and layout a chance to run
    // before the box is read again.
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));
    // The list is fixed when the query runs: a control that appears during the awaits below is not
    // measured.
    for (const el of scope.querySelectorAll<HTMLElement>(selector)) {
      if (seen.has(el)) continue;
      seen.add(el);
      const style = getComputedStyle(el);
      // Only a tab that belongs to a tab list counts as a control here.
      if (el.getAttribute('role') === 'tab' && el.closest('[role="tablist"]') === null) continue;
      if (style.visibility === 'hidden' || style.display === 'none' || style.pointerEvents === 'none') continue;
      // An aria-hidden ancestor rules a control out as well as its own attribute does, whereas
      // aria-disabled is read from the control alone.
      if (el.closest('[aria-hidden="true"]') || el.getAttribute('aria-disabled') === 'true') continue;
      // This also catches full transparency inherited from an ancestor, which the control's own
      // computed style would not show.
      if (!el.checkVisibility({ opacityProperty: true })) continue;
      // A scroll area that takes the focus for the keyboard is not a control.
      if (el.scrollHeight > el.clientHeight + 1 && style.overflowY !== 'visible' && !el.getAttribute('role')) {
        continue;
      }
      // The box is measured twice: here to drop empty elements before scrolling, and again after
      // the scroll, because the probes need the final position.
      let box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      // The centre of the view keeps the control away from bars fixed to the edges, which could
      // otherwise cover it and give a false report.
      el.scrollIntoView({ block: 'center', inline: 'center' });
      await frame();
      box = el.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      // The edge probes sit one pixel inside the box because its right and bottom edges already
      // belong to what lies beyond. A box from 100 to 160 is probed at 101 and 159.
      const probes: [number, number][] = [
        [x, y],
        [box.left + 1, y],
        [box.right - 1, y],
        [x, box.top + 1],
        [x, box.bottom - 1],
      ];
      // Outside the viewport elementFromPoint returns null, which would read as covered, so such
      // points are left out. This matters for a control larger than the view.
      const inView = (px: number, py: number) => px >= 0 && py >= 0 && px < innerWidth && py < innerHeight;
      // A hit on the control or on something inside it, such as its icon or label, is its own tap.
      // A hit on a parent, a sibling or nothing means the tap is lost.
      const covered = probes.some(([px, py]) => {
        if (!inView(px, py)) return false;
        const hit = document.elementFromPoint(px, py);
        return hit === null || !el.contains(hit);
      });
      // Half a pixel of tolerance absorbs fractional layout: with a minimum of 44, a side of 43.6
      // passes and one of 43.4 fails. Being covered is enough on its own, whatever the size.
      if (box.width < min - 0.5 || box.height < min - 0.5 || covered) {
        result.push({
          control: describe(el),
          width: Math.round(box.width),
          height: Math.round(box.height),
          covered,
        });
      }
    }
    return result;
  }, minimum);
}

/** Soft, so one run names every short control on every screen. */
async function expectThumbSized(page: Page, screen: string) {
  expect.soft(await shortControls(page), `controls under ${MIN_TOUCH} × ${MIN_TOUCH} on ${screen}`).toEqual([]);
}

// Tests the measure itself, since the screen tests expect an empty list and would also pass if it
// found nothing anywhere.
test('the measure finds a small control and one lying under another', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('WelcomeScreen')).toBeVisible();
  await page.evaluate(() => {
    const add = (html: string) => {
      const holder = document.createElement('div');
      holder.innerHTML = html;
      // The added buttons have a fixed position and a very high z-index, so scrolling does not
      // move them and the app's own content does not cover them.
      document.body.prepend(holder);
    };
    add(
      '<div role="button" data-testid="tiny" style="position:fixed;z-index:2147483647;left:10px;top:10px;width:30px;height:30px"></div>',
    );
    // The first box spans 100 to 160 across and the second 130 to 190. They share a z-index, so
    // the later one is on top and takes the probe at 159: the first is covered. The second's own
    // probes, from 131 to 189, all reach it.
    add(
      '<div role="button" data-testid="under" style="position:fixed;z-index:2147483647;left:100px;top:10px;width:60px;height:60px"></div>' +
        '<div role="button" data-testid="over" style="position:fixed;z-index:2147483647;left:130px;top:10px;width:60px;height:60px"></div>',
    );
  });
  const found = await shortControls(page);
  // Only these two entries are required, so a short control of the welcome screen would not fail
  // this test.
  expect(found).toEqual(
    expect.arrayContaining([
      { control: 'tiny', width: 30, height: 30, covered: false },
      { control: 'under', width: 60, height: 60, covered: true },
    ]),
  );
  expect(found.map((f) => f.control)).not.toContain('over');
});

test('every control on the client screens is thumb-sized', async ({ page, texts }) => {
  await page.goto('/');
  await expect(page.getByTestId('WelcomeScreen')).toBeVisible();
  await expectThumbSized(page, 'welcome');

  await page.getByTestId('welcomeClientButton').click();
  await expect(page.getByTestId('aboutHeroImage')).toBeVisible();
  await expectThumbSized(page, 'home');

  await page.getByTestId('productsTab').click();
  const catalogue = page.getByTestId('ProductsScreen');
  await expect(catalogue.locator(CARD).first()).toBeVisible();
  await expectThumbSized(page, 'catalogue');
  // The clear button exists to be measured only while the field holds text.
  await page.getByTestId('productSearchInput').fill('a');
  await expect(page.getByTestId('productSearchClear')).toBeVisible();
  await expectThumbSized(page, 'catalogue with a search');
  // The search key keeps the text among the recent searches, which an empty field then lists.
  const search = page.getByTestId('productSearchInput');
  await search.fill('pump');
  await search.press('Enter');
  await search.click();
  await search.fill('');
  await expect(page.getByTestId('recentSearches')).toBeVisible();
  await expectThumbSized(page, 'recent searches');

  await page.getByRole('button', { name: texts.filter_products }).click();
  const sheet = page.getByTestId('productFilterSheet');
  await expect(page.getByRole('dialog', { name: texts.filter_products })).toBeVisible();
  await expectThumbSized(page, 'filter sheet');
  // The sheet has to be gone before the next step, which taps a card of the catalogue behind it.
  await sheet.getByTestId('productFilterClose').click();
  await expect(sheet).toBeHidden();

  await catalogue.locator(CARD).first().click();
  await expect(page.getByTestId('productDetailsSupplier')).toBeVisible();
  await expectThumbSized(page, 'product details');

  await page.getByTestId('productDetailsSupplier').click();
  await expect(page.getByTestId(/^supplierProduct-/).first()).toBeVisible();
  await expectThumbSized(page, 'supplier page');

  // Saving one product first gives the saved list a card, so the card's controls are measured and
  // not just an empty screen.
  await page.goto('/products');
  await page.locator(CARD).first().getByRole('button', { name: texts.save_product }).click();
  await page.getByRole('button', { name: texts.open_saved_products }).click();
  await expect(page.getByTestId('SavedProductsScreen').locator(CARD).first()).toBeVisible();
  await expectThumbSized(page, 'saved');

  await page.goto('/rfq');
  await expect(page.getByTestId('RFQScreen')).toBeVisible();
  await expectThumbSized(page, 'request for quotation');
  // The wait begins before the tap; started afterwards, it could miss a chooser that opens at
  // once.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('rfqAttachButton').click();
  await (await chooser).setFiles(pdfUpload('site-plan.pdf'));
  await expect(page.getByTestId('rfqAttachment')).toContainText('site-plan.pdf');
  await expectThumbSized(page, 'request for quotation with an attachment');

  await page.goto('/contact');
  await expect(page.getByTestId('ContactUsScreen')).toBeVisible();
  await expectThumbSized(page, 'contact');
});

test('every control on the supplier screens is thumb-sized', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('welcomeSupplierButton').click();
  await expect(page.getByTestId('SupplierLoginScreen')).toBeVisible();
  await expectThumbSized(page, 'login');

  await page.getByTestId('supplierLoginRegisterLink').click();
  await expect(page.getByTestId('SupplierRegistrationStep1')).toBeVisible();
  await expectThumbSized(page, 'registration');
  // The second step is opened by its address, so the first form need not be filled in.
  await page.goto('/register/profile');
  await expect(page.getByTestId('SupplierRegistrationStep2')).toBeVisible();
  await expectThumbSized(page, 'registration, second step');

  await signIn(page, SAMPLE_SUPPLIER.email, SAMPLE_SUPPLIER.password);
  const dashboard = page.getByTestId('SupplierDashboard');
  // The product id stands between the prefix and the suffix, as in ownProduct12Edit. Waiting for
  // one such button shows that the list has arrived.
  await expect(dashboard.locator('[data-testid^="ownProduct"][data-testid$="Edit"]').first()).toBeVisible();
  await expectThumbSized(page, 'dashboard');

  await dashboard.getByTestId('dashboardAddButton').click();
  await expect(page.getByTestId('AddProductScreen').getByTestId('productNameInput')).toBeVisible();
  await expectThumbSized(page, 'add product');

  await page.goto('/dashboard');
  await dashboard.locator('[data-testid^="ownProduct"][data-testid$="Edit"]').first().click();
  // A filled name shows that the product has loaded into the form.
  await expect(page.getByTestId('EditProductScreen').getByTestId('productNameInput')).not.toHaveValue('');
  await expectThumbSized(page, 'edit product');

  await page.goto('/profile');
  const profile = page.getByTestId('MyProfileScreen');
  await expect(profile.getByTestId('myProfileCompany')).toBeVisible();
  await expectThumbSized(page, 'my profile');

  await profile.getByTestId('myProfileEdit').click();
  await expect(page.getByTestId('EditProfileScreen').getByTestId('profileCompanyInput')).not.toHaveValue('');
  await expectThumbSized(page, 'edit profile');

  await page.goto('/profile/password');
  await expect(page.getByTestId('ChangePasswordScreen')).toBeVisible();
  await expectThumbSized(page, 'change password');
});

test('the clear button empties the search and leaves the filter sheet shut', async ({ page, texts }) => {
  await page.goto('/products');
  await expect(page.getByTestId('ProductsScreen').locator(CARD).first()).toBeVisible();
  const input = page.getByTestId('productSearchInput');
  await input.fill('copper pipe fittings for the plant room');
  const clear = page.getByRole('button', { name: texts.clear_search });
  // The button is measured once, while the field holds text, and the same position serves every
  // round of the loop.
  const box = await clear.boundingBox();
  if (box === null) throw new Error('the clear button has no box');
  // A thumb lands anywhere on the button, both edges included: one of them faces the filter button.
  for (const at of [2, box.width / 2, box.width - 2]) {
    // Each round empties the field, so the text has to be put back before the next tap.
    await input.fill('copper pipe fittings for the plant room');
    // A raw mouse click goes to whatever lies at the point, so a tap caught by the filter button
    // would show up here. With a button 44 wide the offsets are 2, 22 and 42.
    await page.mouse.click(box.x + at, box.y + box.height / 2);
    await expect(input).toHaveValue('');
    await expect(page.getByRole('dialog', { name: texts.filter_products })).toHaveCount(0);
    await expect(page.getByTestId('productFilterSheet')).toBeHidden();
  }
});
