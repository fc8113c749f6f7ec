/*
 * Drives a running service over HTTP and then looks at its database, outbox and file modes to
 * check how accounts, sign-ins, rate limits and stored data are protected. One service is started
 * before the tests and shared by them; a test that needs other settings starts its own and stops
 * it in a finally block. Because the shared state grows from test to test, the tests register new
 * suppliers and count messages from a noted outbox length instead of expecting an empty start.
 */
import assert from 'node:assert/strict';
import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { picture, productForm, registerSupplier, type Service, startService } from './helpers.ts';

let service: Service;

before(async () => {
  service = await startService({ products: 4 });
});
after(() => service.stop());

/**
 * A function and not a constant, because service is still unset while this module loads.
 */
const db = () => service.app.dalvora.db;

function header(mail: string, name: string): string {
  // Takes the first line that starts with the name, in any letter case. A header continued on a
  // second line would be cut at the break, and a missing one gives ''.
  return new RegExp(`^${name}: (.*)$`, 'mi').exec(mail)?.[1].trim() ?? '';
}

/** The one-time code a message carries (its text is quoted-printable: soft breaks may split it). */
function codeIn(mail: string): string {
  // Joining the soft breaks makes a split code one run again. It must then fill a line by itself,
  // as it does in the verification mail, so words in the running text cannot match. Without a
  // match the index on null throws and the test fails.
  return /^([A-Za-z0-9_-]{43})\r?$/m.exec(mail.replace(/=\r?\n/g, ''))![1];
}

/** Registers a supplier and confirms its address with the code the welcome mail carries. */
async function verifiedSupplier() {
  // Earlier tests have left messages in the outbox, so the welcome mail is the first one after
  // this count. Registration waits for the mailer before it returns, so no polling is needed.
  const before = service.outbox().length;
  const supplier = await registerSupplier(service);
  const welcome = service.outbox().slice(before)[0];
  const code = codeIn(welcome);
  const verified = await service.request('POST', '/api/auth/verify-email', {
    json: { email: supplier.email, code },
  });
  assert.equal(verified.status, 200);
  return supplier;
}

const verifiedAt = (id: number) =>
  (
    db().statement('SELECT email_verified_at FROM suppliers WHERE id = ?').get(id) as {
      email_verified_at: string | null;
    }
  ).email_verified_at;

describe('changing the e-mail address', () => {
  const profileFields = (email: string) => ({
    name: 'Laila Hassan',
    email,
    phone: '+20 100 555 0101',
    company_name: 'Hassan Valves',
    country: 'Egypt',
    city: 'Giza',
  });
  // Both ways to change a profile go through the same test below; the first item of each pair
  // completes the test's title.
  const routes: [string, (token: string, email: string) => Promise<{ status: number }>][] = [
    [
      'the JSON profile update',
      (token, email) => service.request('PUT', '/api/auth/profile', { token, json: { email } }),
    ],
    [
      "the profile form's update",
      (token, email) => {
        const form = new FormData();
        for (const [field, value] of Object.entries(profileFields(email))) form.append(field, value);
        return service.request('POST', '/api/suppliers/update-profile', { token, form });
      },
    ],
  ];

  for (const [route, update] of routes) {
    test(`through ${route} unconfirms it, sends a code to the new address and a notice to the old one`, async () => {
      const { id, token, email } = await verifiedSupplier();
      // Shows that the address starts out confirmed; otherwise the null expected after the change
      // would prove nothing.
      assert.notEqual(verifiedAt(id), null);

      // The same address in other letters is no change.
      const before = service.outbox().length;
      // The UPDATE compares addresses with NOCASE and announceEmailChange lower-cases both sides,
      // so capitals neither clear the confirmation date nor send a message.
      assert.equal((await update(token, email.toUpperCase())).status, 200);
      assert.notEqual(verifiedAt(id), null);
      assert.equal(service.outbox().length, before);

      // The id keeps the address different for each route's supplier; a repeated one would be
      // refused as already taken.
      const changed = `moved-${id}@example.test`;
      assert.equal((await update(token, changed)).status, 200);
      assert.equal(verifiedAt(id), null);
      const mails = service.outbox().slice(before);
      // Sorting leaves the sending order open but still demands exactly one message for each
      // address. Letter case is levelled because the previous step saved the old address in
      // capitals.
      assert.deepEqual(
        mails.map((mail) => header(mail, 'To').toLowerCase()).sort(),
        [changed, email.toLowerCase()].sort(),
      );
      const code = codeIn(mails.find((mail) => header(mail, 'To').toLowerCase() === changed)!);
      const notice = mails.find((mail) => header(mail, 'To').toLowerCase() !== changed)!;
      assert.match(header(notice, 'Subject'), /changed/);
      // Soft breaks are removed here too, or a code split across two lines would slip past the
      // pattern. The code needs no escaping in the RegExp, since codeIn admits only letters,
      // digits, _ and -.
      assert.doesNotMatch(notice.replace(/=\r?\n/g, ''), new RegExp(code), 'the old address never sees the new code');

      const confirmed = await service.request('POST', '/api/auth/verify-email', { json: { email: changed, code } });
      assert.equal(confirmed.status, 200);
      assert.notEqual(verifiedAt(id), null);
    });
  }
});

describe('sign-in lifetime', () => {
  const daysAgo = (days: number) => new Date(Date.now() - days * 24 * 60 * 60 * 1000).toISOString();
  // Backdates both columns, so the token looks issued and last used at that moment and the test
  // need not wait or change the clock.
  const setLastUse = (id: number, when: string) =>
    db().statement('UPDATE tokens SET created_at = ?, last_used_at = ? WHERE supplier_id = ?').run(when, when, id);

  test('a token unused for longer than the lifetime answers 401 and is gone; one in use is renewed', async () => {
    const { id, token } = await registerSupplier(service);
    // 29 days must pass and 31 must fail, which brackets the lifetime from both sides.
    setLastUse(id, daysAgo(29));
    assert.equal((await service.request('GET', '/api/auth/me', { token })).status, 200);
    const renewed = db().statement('SELECT last_used_at FROM tokens WHERE supplier_id = ?').get(id) as {
      last_used_at: string;
    };
    // Without renewal this date would still be 29 days old; the minute allows for a slow run.
    assert.ok(Date.parse(renewed.last_used_at) > Date.now() - 60_000, 'the use renews the token');

    // The request above made the token fresh again, so its dates have to be moved back once more.
    setLastUse(id, daysAgo(31));
    const expired = await service.request('GET', '/api/suppliers/profile', { token });
    assert.equal(expired.status, 401);
    assert.equal(typeof expired.body.message, 'string');
    assert.equal(db().statement('SELECT 1 FROM tokens WHERE supplier_id = ?').get(id), undefined);
    // Optional sign-ins (the catalogue, the category lists) treat it as no sign-in at all.
    assert.equal((await service.request('GET', '/api/categories', { token })).status, 200);
  });

  test('the lifetime is a setting', async () => {
    const short = await startService({ products: 1, env: { DALVORA_TOKEN_LIFETIME_DAYS: '2' } });
    try {
      const { id, token } = await registerSupplier(short);
      // Three days is well within what the shared service accepts, so a 401 here comes from the
      // setting of 2. The update is written out because setLastUse works on the shared service's
      // database.
      const when = daysAgo(3);
      short.app.dalvora.db
        .statement('UPDATE tokens SET created_at = ?, last_used_at = ? WHERE supplier_id = ?')
        .run(when, when, id);
      assert.equal((await short.request('GET', '/api/auth/me', { token })).status, 401);
    } finally {
      // Runs after a failed assertion as well, so the extra service does not outlive its test.
      await short.stop();
    }
  });
});

describe('rate limits', () => {
  test('password changes and profile updates are limited like the login', async () => {
    const limited = await startService({ products: 1, env: { DALVORA_LOGIN_RATE_LIMIT: '2' } });
    try {
      const { token } = await registerSupplier(limited);
      const attempts: [string, () => Promise<{ status: number }>][] = [
        [
          'change-password',
          () =>
            limited.request('POST', '/api/suppliers/change-password', {
              token,
              json: { old_password: 'wrong', password: 'new-secret', password_confirmation: 'new-secret' },
            }),
        ],
        ['profile', () => limited.request('PUT', '/api/auth/profile', { token, json: { city: 'Cairo' } })],
      ];
      // With a limit of 2, the third call to a route must answer 429 and the first two anything
      // else. As the profile calls follow three password attempts and must still get their first
      // two through, the test also requires a separate count for each route.
      for (const [route, attempt] of attempts) {
        const statuses = [];
        for (let index = 0; index < 3; index += 1) statuses.push((await attempt()).status);
        assert.equal(statuses[2], 429, `${route}: ${statuses.join(', ')}`);
        assert.ok(
          statuses.slice(0, 2).every((status) => status !== 429),
          route,
        );
      }
    } finally {
      await limited.stop();
    }
  });

  const loginFrom = (target: Service, address: string) =>
    fetch(`${target.base}/api/suppliers/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-forwarded-for': address },
      body: JSON.stringify({ email: 'demo@dalvora.test', password: 'wrong' }),
    }).then((answer) => answer.status);

  // The number is the status expected when a second address makes its first attempt.
  const settings: [string, Record<string, string>, number][] = [
    // Without the setting the header is ignored: everybody behind it shares one count.
    ['without a trusted proxy', {}, 429],
    ['behind one trusted proxy', { DALVORA_TRUST_PROXY: '1' }, 401],
  ];
  for (const [name, env, secondClient] of settings) {
    test(`${name} the login limit counts ${secondClient === 401 ? 'each client' : 'the connection'}`, async () => {
      const limited = await startService({ products: 1, env: { DALVORA_LOGIN_RATE_LIMIT: '2', ...env } });
      try {
        const first = [];
        for (let index = 0; index < 3; index += 1) first.push(await loginFrom(limited, '203.0.113.7'));
        assert.deepEqual(first, [401, 401, 429]);
        // The first address has used up its two attempts. A 401 means the second address has a
        // count of its own, with this as attempt one; a 429 means this was attempt four on a
        // shared count.
        assert.equal(await loginFrom(limited, '198.51.100.20'), secondClient);
      } finally {
        await limited.stop();
      }
    });
  }
});

describe('the data folder', () => {
  test('the folder and the files the service writes are for its own user only', async () => {
    const { token } = await registerSupplier(service);
    const created = await service.request('POST', '/api/suppliers/products', {
      token,
      form: productForm({}, picture()),
    });
    assert.equal(created.status, 201);
    const { dirs } = service.app.dalvora;
    // The mask drops the file type bits, so a private folder gives 0o700 and not 0o40700.
    const mode = (file: string) => statSync(file).mode & 0o777;
    for (const folder of [service.dataDir, ...Object.values(dirs)]) assert.equal(mode(folder), 0o700, folder);
    // The answer carries a URL; its path without the /storage/ prefix is the file's place under
    // the storage folder.
    const picturePath = path.join(dirs.storage, new URL(created.body.data.image).pathname.replace('/storage/', ''));
    const mail = readdirSync(dirs.outbox).map((name) => path.join(dirs.outbox, name))[0];
    for (const file of [path.join(service.dataDir, 'dalvora.sqlite'), picturePath, mail]) {
      assert.equal(mode(file), 0o600, file);
    }
  });
});

describe('the admin command', () => {
  test('prints stored text with its control characters escaped', async () => {
    const { id } = await registerSupplier(service);
    // Inserted directly, so no form check stands between the control characters and the command's
    // output.
    db()
      .statement('INSERT INTO products (supplier_id, category_id, name, is_active) VALUES (?, 1, ?, 0)')
      .run(id, 'Pump \u001b[31mRED\u001b[0m\u0007 P-1');
    const { stdout } = await service.admin('pending');
    assert.match(stdout, /Pump \\x1b\[31mRED\\x1b\[0m\\x07 P-1/);
    // Tab and line feed are left out of the ranges because ordinary output may contain them.
    assert.doesNotMatch(stdout, /[\u0000-\u0008\u000b-\u001f\u007f]/);
  });
});
