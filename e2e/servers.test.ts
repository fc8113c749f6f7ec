/*
 * Checks the ground the browser journeys stand on: how the static server answers paths, which page
 * errors the fixtures collect, and whether the service helpers read mail and run the admin command
 * properly. The first group works through the web server and the page, the second through the
 * service's API and its helpers. Both groups run in one language only. Records they create carry
 * the current time, so that they can be told apart on a service shared with other tests.
 */
import { expect, test } from './fixtures.ts';

test.describe('the test servers', () => {
  // The callback form is evaluated for each test in the group, so the projects in other languages
  // skip them all.
  test.skip(({ language }) => language !== 'en', 'what the servers answer does not depend on the language');

  test('deep paths get the app page and missing files a 404', async ({ request }) => {
    const deep = await request.get('/products/12');
    expect(deep.status()).toBe(200);
    expect(await deep.text()).toMatch(/<div id="root">/);

    expect((await request.get('/assets/missing.png')).status()).toBe(404);
    // Encoded slashes keep the client from resolving the `..` segments before sending. Decoded,
    // the path is `/../../package.json`, outside the web root; any status but 200 is accepted.
    expect((await request.get('/..%2F..%2Fpackage.json')).status()).not.toBe(200);
  });

  test('console errors and uncaught page errors are collected', async ({ page, pageErrors }) => {
    await page.goto('/');
    await page.evaluate(() => {
      console.error('first problem');
      // Thrown directly, the error would reject `evaluate` and fail the test there. From a timer
      // it is uncaught in the page, and it comes after the console message, which fixes the order
      // checked below.
      setTimeout(() => {
        throw new Error('second problem');
      });
    });

    await expect.poll(() => pageErrors().length).toBe(2);
    const [first, second] = pageErrors();
    expect(first).toMatch(/console\.error: first problem/);
    expect(second).toMatch(/page error: .*second problem/);
  });

  test('a 404 for a picture no record names any more is left out, one a record still names is kept', async ({
    page,
    service,
    pageErrors,
    allPageErrors,
  }) => {
    // Any product with a picture will do, as the database still names its file.
    const [named] = service.rows<{ image: string }>("SELECT image FROM products WHERE image != '' LIMIT 1");
    const gone = `${new URL(service.apiUrl).origin}/storage/products/gone-${Date.now()}.png`;
    await page.goto('/');
    // The kept-picture pass reads pictures with fetch. The page's own server has no stored
    // pictures, so a named one asked from there fails too.
    await page.evaluate(
      async (sources) => {
        // A failed fetch may reject, and `Promise.all` would then stop waiting for the other one.
        // What matters is the error the browser reports, not the result.
        await Promise.all(sources.map((source) => fetch(source).catch(() => undefined)));
      },
      [gone, `/storage/${named.image}`],
    );

    // Waiting for both reports in the unfiltered list comes first; otherwise the filtered list
    // could hold one entry simply because the second had not arrived.
    await expect.poll(() => allPageErrors().length).toBe(2);
    expect(pageErrors()).toEqual([expect.stringContaining(named.image)]);
  });
});

test.describe('the service helpers', () => {
  test.skip(({ language }) => language !== 'en', 'what the service records does not depend on the language');

  test('the outbox shows a sent message with its headers and text decoded', async ({ request, service }) => {
    // The Arabic text cannot stand in a mail header as plain ASCII, so finding this subject also
    // tests the decoding of encoded words.
    const subject = `استفسار عن التوريد ${Date.now()}`;
    const answer = await request.post(`${service.apiUrl}/contact_us`, {
      data: {
        first_name: 'Mariam',
        last_name: 'Fathy',
        email: 'mariam@example.test',
        phone: '',
        subject,
        message: 'How long does product approval usually take? متى تتم الموافقة؟',
      },
    });
    expect(answer.status()).toBe(201);

    await expect
      .poll(() => service.outbox().find((mail) => mail.header('Subject') === `Contact form: ${subject}`))
      .toBeTruthy();
    // `poll` asserts but does not hand over the value, so the message is looked up again; the wait
    // above is what justifies the `!`.
    const mail = service.outbox().find((candidate) => candidate.header('Subject') === `Contact form: ${subject}`)!;
    expect(mail.header('Reply-To')).toBe('mariam@example.test');
    expect(mail.text).toContain('How long does product approval usually take? متى تتم الموافقة؟');
  });

  test('the admin command approves a pending product on the service the app uses', async ({ request, service }) => {
    const email = `pending-${Date.now()}@example.test`;
    const register = await request.post(`${service.apiUrl}/suppliers/register-step1`, {
      data: {
        name: 'Laila Hassan',
        email,
        phone: '+20 100 555 0101',
        password: 'secret-pass',
        password_confirmation: 'secret-pass',
        company_name: 'Hassan Valves',
        city: 'Giza',
        country: 'Egypt',
      },
    });
    expect(register.status()).toBe(201);
    // Step 1 returns the token and the supplier id that step 2 needs to add the product.
    const { token, supplier } = (await register.json()).data;
    const categories = (await (await request.get(`${service.apiUrl}/categories`)).json()).data;
    const category = categories[0];
    const subCategories = (
      await (await request.get(`${service.apiUrl}/categories/${category.id}/sub-categories`)).json()
    ).data;
    const productName = `Gate valve ${Date.now()}`;
    const step2 = await request.post(`${service.apiUrl}/suppliers/register-step2`, {
      headers: { authorization: `Bearer ${token}` },
      data: {
        supplier_id: supplier.id,
        category_id: category.id,
        sub_category_id: subCategories[0].id,
        name: productName,
        country: 'Egypt',
        accreditations: 'CE',
      },
    });
    // The body is passed as the message, so a refusal shows the service's reason beside the
    // status.
    expect(step2.status(), await step2.text()).toBe(200);

    const pending = (await service.admin('pending')).stdout;
    // The row is found by product name and its id taken from the start: "product 412" followed by
    // a tab gives "412". With no such row `id` is undefined, and the check below prints the whole
    // list.
    const id = pending
      .split('\n')
      .find((row) => row.includes(productName))
      ?.match(/^product (\d+)\t/)?.[1];
    expect(id, pending).toBeTruthy();

    expect((await service.admin('approve', id!)).stdout).toContain(`Approved product ${id}`);
    expect((await service.admin('pending')).stdout).not.toContain(productName);
    // The helper rejects when the command exits with an error and puts the command's output in the
    // message, which is where this text is matched.
    await expect(service.admin('approve', '987654321')).rejects.toThrow(/No product with id 987654321/);
  });
});
