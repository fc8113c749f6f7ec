/*
 * Drives a browser from a product page through the quote form to the list of sent requests, then
 * checks what the form remembers about its sender. The product is picked over the service's API,
 * and its names and ids become the expected values on the page and in the database. A project name
 * made for this run ties the form, the stored row and the request card together. The order
 * matters: the later page loads check what the submission left in the browser, so nothing after it
 * can run alone.
 */
import { expectNoSeriousViolations } from './axe.ts';
import { expect, test } from './fixtures.ts';

type Named = { id: number; name: string } | null;
type Product = { id: number; name: string; category: Named; sub_category: Named };

test('a quote asked from a product goes with its category, is listed under My requests, and its sender is remembered until forgotten', async ({
  page,
  texts,
  language,
  service,
  pageErrors,
}) => {
  // The names are compared with text on the page, so they are asked for in the page's language.
  const headers = { 'accept-language': language };
  const listed = (await (await fetch(`${service.apiUrl}/products?per_page=50`, { headers })).json()) as {
    data: Product[];
  };
  // Both levels are required because the form is expected to arrive with both selects filled. The
  // guard below also narrows the nullable fields for the rest of the test.
  const product = listed.data.find((entry) => entry.category && entry.sub_category);
  if (!product?.category || !product.sub_category) throw new Error('The seed holds no product with a subcategory');
  // The project name and the time keep the row lookup and the card filter from matching a request
  // of another run.
  const project = `Quote ${test.info().project.name} ${Date.now()}`;

  await page.goto(`/products/${product.id}`);
  const details = page.getByTestId('ProductDetailsScreen');
  const quote = details.getByTestId('productDetailsRequestQuote');
  await expect(quote).toHaveText(new RegExp(texts.request_a_quote));
  // Reachable as the screen opens, before any scrolling down to the contact card.
  await expect(quote).toBeInViewport();
  await quote.click();

  const form = page.getByTestId('RFQScreen');
  await expect(form.getByTestId('rfqCategorySelectValue')).toHaveText(product.category.name);
  await expect(form.getByTestId('rfqSubcategorySelectValue')).toHaveText(product.sub_category.name);
  const detailsInput = form.getByTestId('rfqDetailsInput');
  await expect(detailsInput).toHaveValue(`${product.name}\n`);
  await expect(form.getByTestId('rfqForgetDetails')).toHaveCount(0);

  await form.getByTestId('rfqNameInput').fill('Samir Adel');
  await form.getByTestId('rfqCompanyInput').fill('Delta MEP');
  await form.getByTestId('rfqEmailInput').fill('samir@example.test');
  await form.getByTestId('rfqPhoneInput').fill('0100 555 0100');
  await form.getByTestId('rfqProjectInput').fill(project);
  // `fill` replaces the whole value, so the prefilled text is read first and put back in front:
  // "Pump\n" becomes "Pump\nx4, delivered to site".
  await detailsInput.fill(`${await detailsInput.inputValue()}x4, delivered to site`);
  // The wait is set up before the click, since a quick answer could otherwise arrive unseen.
  const answered = page.waitForResponse((response) => response.url().endsWith('/api/rfqs'));
  await form.getByTestId('rfqSubmitButton').click();
  const answer = (await (await answered).json()) as { data: { recipients: number } };
  await expect(form.getByTestId('rfqSuccessBox')).toBeVisible();

  const [stored] = service.rows<{ category_id: number; sub_category_id: number; details: string }>(
    'SELECT category_id, sub_category_id, details FROM rfqs WHERE project_name = ?',
    project,
  );
  expect(stored).toMatchObject({ category_id: product.category.id, sub_category_id: product.sub_category.id });
  // A form body writes each line break as CR LF.
  expect(stored.details.replace(/\r\n/g, '\n')).toBe(`${product.name}\nx4, delivered to site`);

  await form.getByTestId('rfqMyRequestsButton').click();
  const list = page.getByTestId('MyRequestsScreen');
  await expect(list.getByRole('heading', { name: texts.my_requests, exact: true })).toBeVisible();
  await expect(page).toHaveTitle(new RegExp(texts.my_requests));
  const card = list.locator('[data-testid^="myRequest-"]').filter({ hasText: project });
  await expect(card.getByTestId('myRequestCategory')).toHaveText(product.category.name);
  // The expected text takes the count from the service's own answer: with 3 recipients,
  // `{{count}}` in the translation becomes 3.
  await expect(card.getByTestId('myRequestRecipients')).toHaveText(
    texts.my_requests_recipients.replace('{{count}}', String(answer.data.recipients)),
  );
  await expect(card.getByTestId('myRequestDate')).toContainText(String(new Date().getFullYear()));
  await expectNoSeriousViolations(page, 'my requests');

  // A new start of the app fills in who the buyer is, until the buyer asks to forget it.
  await page.goto('/rfq');
  await expect(form.getByTestId('rfqNameInput')).toHaveValue('Samir Adel');
  await expect(form.getByTestId('rfqCompanyInput')).toHaveValue('Delta MEP');
  await expect(form.getByTestId('rfqEmailInput')).toHaveValue('samir@example.test');
  await expect(form.getByTestId('rfqPhoneInput')).toHaveValue('0100 555 0100');
  // The project belongs to one request and not to the buyer, so it is not among the remembered
  // fields.
  await expect(form.getByTestId('rfqProjectInput')).toHaveValue('');
  await form.getByTestId('rfqForgetDetails').click();
  await expect(page.getByTestId('messageBarText')).toHaveText(texts.rfq_details_forgotten);
  await expect(form.getByTestId('rfqNameInput')).toHaveValue('');
  await expect(form.getByTestId('rfqEmailInput')).toHaveValue('');

  // A reload drops what the page holds in memory, so the empty fields below show that the
  // forgetting was also stored.
  await page.reload();
  // This waits until the form is drawn; a count of 0 would also hold on a page that has not
  // rendered yet.
  await expect(form.getByTestId('rfqMyRequestsButton')).toBeVisible();
  await expect(form.getByTestId('rfqNameInput')).toHaveValue('');
  await expect(form.getByTestId('rfqForgetDetails')).toHaveCount(0);
  // The list of requests stays when the details go.
  await form.getByTestId('rfqMyRequestsButton').click();
  await expect(list.locator('[data-testid^="myRequest-"]').filter({ hasText: project })).toBeVisible();
  expect(pageErrors()).toEqual([]);
});
