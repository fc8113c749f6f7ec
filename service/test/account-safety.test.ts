/*
 * Exercises a running service over HTTP and then checks the effects in its outbox, database and
 * data folder: address changes, one-time codes, token lifetime, rate limits, file modes and admin
 * output. One service is started for the whole module with a raised login limit, and tests that
 * need other settings start their own and stop it again in a finally block or an after hook.
 * Accounts, mails and rate counts in the shared service outlive a test, so tests register their
 * own accounts and compare the outbox with what it held before. Mail may be made after the answer
 * has gone out, which is why mailsTo waits for that work before it reads.
 */
import assert from 'node:assert/strict';
import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { picture, productForm, registerSupplier, type Service, startService } from './helpers.ts';
import { settleAfterAnswer } from '../src/afterAnswer.ts';
import { passwordFailures } from '../src/rateLimits.ts';

/**
 * Assigned in the before hook, which finishes after the describe bodies have run to register their
 * tests. Code placed directly in a describe body therefore must not read it; closures called from
 * inside a test may.
 */
let service: Service;

before(async () => {
  // Sign-ins, confirmations and resets all count against the one test client's address.
  service = await startService({ products: 4, env: { DALVORA_LOGIN_RATE_LIMIT: '1000' } });
});
after(() => service.stop());

/**
 * A function rather than a constant, because the service does not exist yet when this module
 * loads.
 */
const db = () => service.app.dalvora.db;

/**
 * The `m` flag lets the pattern match a single line in the middle of the mail, and the first such
 * line wins. A missing header gives an empty string, so the filters by recipient skip that mail
 * instead of throwing. The name goes into the pattern unescaped.
 */
function header(mail: string, name: string): string {
  return new RegExp(`^${name}: (.*)$`, 'mi').exec(mail)?.[1].trim() ?? '';
}

/** The one-time code a message carries (its text is quoted-printable: soft breaks may split it). */
function codeIn(mail: string): string {
  // Soft breaks are removed first, since a code split over two lines would not match. The code
  // must stand alone on its line; a mail without one makes the `[1]` throw, which fails the test
  // at this point.
  return /^([A-Za-z0-9_-]{43})\r?$/m.exec(mail.replace(/=\r?\n/g, ''))![1];
}

/** Registers a supplier and confirms its address with the code the welcome mail carries. */
async function verifiedSupplier() {
  // With three mails already in the outbox, slice(3)[0] is the first one this registration added.
  // Nothing waits in between, so the welcome mail must be there once registerSupplier resolves,
  // and a test running at the same time could put its own mail in that place.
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

/**
 * Reads the column itself instead of trusting an API answer. A supplier that does not exist makes
 * this throw, so null means an existing row whose address is unconfirmed.
 */
const verifiedAt = (id: number) =>
  (
    db().statement('SELECT email_verified_at FROM suppliers WHERE id = ?').get(id) as {
      email_verified_at: string | null;
    }
  ).email_verified_at;

/**
 * A refused sign-in resolves like a successful one, so callers must look at the status before they
 * use the token.
 */
const signIn = (email: string, password = 'secret-pass', target = service) =>
  target.request('POST', '/api/suppliers/login', { json: { email, password } });

/** The mails sent to one address, but those `seen` already (once the work after the answers is done). */
async function mailsTo(address: string, seen: string[] = []): Promise<string[]> {
  // Has to come before the outbox is read, or a mail still in the making would be missed and a
  // check for no mail could pass too early. Mails in `seen` are compared by their whole text; the
  // differing codes keep two messages of the same kind apart.
  await settleAfterAnswer(service.app);
  return service
    .outbox()
    .filter((mail) => header(mail, 'To').toLowerCase() === address.toLowerCase() && !seen.includes(mail));
}

describe('changing the e-mail address', () => {
  // The form route is sent the full set of fields and the JSON route the address alone, so both a
  // complete and a partial update go through the same scenario.
  const profileFields = (email: string) => ({
    name: 'Laila Hassan',
    email,
    phone: '+20 100 555 0101',
    company_name: 'Hassan Valves',
    country: 'Egypt',
    city: 'Giza',
  });
  const routes: [string, (token: string, email: string) => Promise<{ status: number; body: any }>][] = [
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
    test(`through ${route} waits for the code and the password; confirming signs out the other devices`, async () => {
      const { id, token, email } = await verifiedSupplier();
      // A second session of the same account, opened before the change. At the end it must be
      // refused, while the session that confirmed the new address still works.
      const otherDevice = (await signIn(email)).body.data.token as string;

      // The same address in other letters is no change.
      const before = service.outbox().length;
      assert.equal((await update(token, email.toUpperCase())).status, 200);
      assert.notEqual(verifiedAt(id), null);
      assert.equal(service.outbox().length, before);

      // The id makes the address unique, since this test runs once per route against the same
      // service. It is all lower case, so it can be compared directly with the lowered recipient
      // headers.
      const changed = `moved-${id}@example.test`;
      const asked = await update(token, changed);
      assert.equal(asked.status, 200);
      assert.equal(asked.body.data.email.toLowerCase(), email.toLowerCase(), 'the address in force stays');
      assert.equal(asked.body.data.pending_email, changed);
      assert.notEqual(verifiedAt(id), null);
      // The check above showed that nothing was added after `before` was taken, so everything from
      // that index on belongs to this change. Both lists are sorted because the order of the two
      // mails does not matter.
      const mails = service.outbox().slice(before);
      assert.deepEqual(
        mails.map((mail) => header(mail, 'To').toLowerCase()).sort(),
        [changed, email.toLowerCase()].sort(),
      );
      const code = codeIn(mails.find((mail) => header(mail, 'To').toLowerCase() === changed)!);
      const notice = mails.find((mail) => header(mail, 'To').toLowerCase() !== changed)!;
      // The soft breaks are removed here too; otherwise a code split across lines in the notice
      // would go unnoticed. The code can serve as a pattern because its letters, digits, hyphens
      // and underscores all match literally.
      assert.doesNotMatch(notice.replace(/=\r?\n/g, ''), new RegExp(code), 'the old address never sees the new code');

      // Saving the form again with the address in force keeps the change waiting and mails nothing.
      const again = service.outbox().length;
      // The code issued before this save is the one confirmed further down, so that later step
      // would fail if saving the form had dropped the pending change.
      assert.equal((await update(token, email)).status, 200);
      assert.equal(service.outbox().length, again);

      // The caller's fields are spread last, so a case can add a password or replace the address
      // while the valid code stays. The third refusal, for instance, sends the right code and
      // password with the old address.
      const confirm = (json: Record<string, string>, bearer?: string) =>
        service.request('POST', '/api/auth/verify-email', { json: { email: changed, code, ...json }, token: bearer });
      const refusals: [string, Record<string, string>, string][] = [
        ['without the password', {}, 'password'],
        ['with a wrong password', { password: 'not-it' }, 'password'],
        ['for another address', { email: email, password: 'secret-pass' }, 'code'],
      ];
      // These refusals use the same code that succeeds afterwards, so they also show that a failed
      // attempt does not use it up.
      for (const [name, json, field] of refusals) {
        const refused = await confirm(json);
        assert.equal(refused.status, 422, name);
        // Comparing the whole list of keys demands exactly one reported field; an answer that
        // blamed both the password and the code would fail.
        assert.deepEqual(Object.keys(refused.body.errors), [field], name);
      }
      assert.equal((await signIn(changed)).status, 401);

      // This call carries the token, unlike the refusals above, and that session is the one
      // expected to survive the confirmation.
      const confirmed = await confirm({ password: 'secret-pass' }, token);
      assert.equal(confirmed.status, 200);
      assert.equal(confirmed.body.data.email, changed);
      assert.equal(confirmed.body.data.pending_email, null);
      assert.notEqual(verifiedAt(id), null);
      assert.equal((await service.request('GET', '/api/auth/me', { token })).status, 200);
      assert.equal((await service.request('GET', '/api/auth/me', { token: otherDevice })).status, 401);
      assert.equal((await signIn(changed)).status, 200);
      assert.equal((await signIn(email)).status, 401);
      assert.equal((await confirm({ password: 'secret-pass' })).status, 422, 'the code is used up');
    });
  }

  test('a stolen token cannot move the account to another mailbox', async () => {
    const owner = await verifiedSupplier();
    // An ordinary second session of the owner's account stands in for the stolen token, so it has
    // every right a normal sign-in gives but comes without knowledge of the password.
    const stolen = (await signIn(owner.email)).body.data.token as string;
    const attacker = `attacker-${owner.id}@evil.test`;
    assert.equal(
      (await service.request('PUT', '/api/auth/profile', { token: stolen, json: { email: attacker } })).status,
      200,
    );
    const [verification] = await mailsTo(attacker);

    // A reset for the new address sends nothing anywhere; the owner's address in force still works.
    const reset = await service.request('POST', '/api/auth/forgot-password', { json: { email: attacker } });
    assert.equal(reset.status, 200);
    // One is the verification mail fetched above. Because mailsTo first waits for the work after
    // the answer, a reset mail sent late would raise the count to two.
    assert.equal((await mailsTo(attacker)).length, 1, 'only the verification code reached the attacker');
    // The code from the attacker's mailbox does not confirm the address without the password.
    const confirm = await service.request('POST', '/api/auth/verify-email', {
      token: stolen,
      json: { email: attacker, code: codeIn(verification), password: 'guess' },
    });
    assert.equal(confirm.status, 422);
    assert.equal((await signIn(attacker)).status, 401);
    assert.equal((await signIn(owner.email)).status, 200);

    // The owner can still reset the password at the address in force, which signs out the attacker.
    const ownerMails = await mailsTo(owner.email);
    await service.request('POST', '/api/auth/forgot-password', { json: { email: owner.email } });
    // The owner's mailbox already holds the welcome mail and may hold a notice of the attempted
    // change. Leaving out the mails collected before the request makes the first result the reset
    // mail, so codeIn reads the right code.
    const [mail] = await mailsTo(owner.email, ownerMails);
    const done = await service.request('POST', '/api/auth/reset-password', {
      json: { email: owner.email, token: codeIn(mail), password: 'new-secret', password_confirmation: 'new-secret' },
    });
    assert.equal(done.status, 200);
    assert.equal((await service.request('GET', '/api/auth/me', { token: stolen })).status, 401);
  });
});

describe('reset and verification codes', () => {
  test('a reset code goes only to a confirmed address', async () => {
    const fresh = await registerSupplier(service);
    const welcome = await mailsTo(fresh.email);
    assert.equal(
      (await service.request('POST', '/api/auth/forgot-password', { json: { email: fresh.email } })).status,
      200,
    );
    // The request still answers 200, so the status does not give away that nothing was sent; the
    // empty list of new mails is what shows it.
    assert.deepEqual(await mailsTo(fresh.email, welcome), []);

    const verified = await verifiedSupplier();
    const earlier = await mailsTo(verified.email);
    // The capitals check that the account is found whatever the case. The filter in mailsTo lowers
    // both sides, so the mail is counted whichever spelling its header has.
    await service.request('POST', '/api/auth/forgot-password', { json: { email: verified.email.toUpperCase() } });
    assert.equal((await mailsTo(verified.email, earlier)).length, 1);
  });

  test('a new code leaves the one already sent valid; using one voids the rest', async () => {
    const { email } = await verifiedSupplier();
    const seen = await mailsTo(email);
    const codes: string[] = [];
    // Each new mail is added to `seen`, so the second round returns the second reset mail and not
    // the first again. Two requests also stay below the three mails per address that a later test
    // checks.
    for (let index = 0; index < 2; index += 1) {
      await service.request('POST', '/api/auth/forgot-password', { json: { email } });
      const [mail] = await mailsTo(email, seen);
      seen.push(mail);
      codes.push(codeIn(mail));
    }
    const [first, second] = codes;
    assert.notEqual(first, second);
    const reset = (token: string, password: string) =>
      service.request('POST', '/api/auth/reset-password', {
        json: { email, token, password, password_confirmation: password },
      });
    // The older code goes first on purpose: its success shows that the newer one did not replace
    // it, and the 422 for the newer one then shows that using either voids the other.
    assert.equal((await reset(first, 'first-new-secret')).status, 200);
    assert.equal((await reset(second, 'second-new-secret')).status, 422);
    assert.equal((await signIn(email, 'first-new-secret')).status, 200);
  });

  test('the verification code of the first address stays valid when another is asked for', async () => {
    const { email } = await registerSupplier(service);
    const first = await mailsTo(email);
    await service.request('POST', '/api/auth/resend-verification', { json: { email } });
    // The order matters: the mails from before the resend come first, so `welcome` is the earlier
    // code. This relies on registration having sent exactly one mail to the address.
    const [welcome, resent] = [...first, ...(await mailsTo(email, first))].map(codeIn);
    assert.notEqual(welcome, resent);
    const verified = await service.request('POST', '/api/auth/verify-email', { json: { email, code: welcome } });
    assert.equal(verified.status, 200);
    assert.notEqual(verified.body.data.email_verified_at, null);
  });

  const mailRoutes: [string, string][] = [
    ['forgot-password', '/api/auth/forgot-password'],
    ['resend-verification', '/api/auth/resend-verification'],
  ];
  for (const [name, url] of mailRoutes) {
    test(`${name} sends one address three mails per quarter of an hour, known or not`, async () => {
      const known = (await verifiedSupplier()).email;
      const unknown = `nobody-${Date.now()}@example.test`;
      for (const address of [known, unknown]) {
        const statuses = [];
        for (let index = 0; index < 5; index += 1) {
          // Other letters and blanks are the same address.
          const email = index % 2 === 0 ? address : address.toUpperCase();
          statuses.push((await service.request('POST', url, { json: { email } })).status);
        }
        // Indexes 0, 2 and 4 use the address as given, 1 and 3 its capitals. Counted per spelling,
        // that would be three and two requests, all answered 200; the 429 on the fourth shows that
        // both spellings share one count.
        assert.deepEqual(statuses, [200, 200, 200, 429, 429], address);
      }
      // A different address from the same client still gets 200, so the limit belongs to the
      // address and not to the connection.
      const other = await service.request('POST', url, { json: { email: `someone-${Date.now()}@example.test` } });
      assert.equal(other.status, 200);
      // Lets the remaining mail work finish here, so that no late message lands in the outbox
      // while the next test counts it.
      await settleAfterAnswer(service.app);
    });

    test(`${name} answers before any mail is made, the same for a known and an unknown address`, async () => {
      const { email: known, id } = await verifiedSupplier();
      // The test needs an address the route will write to. For a reset that is the confirmed one;
      // for a resend it is a new address, made pending by the profile update below.
      const address = name === 'forgot-password' ? known : `waiting-${id}@example.test`;
      if (name === 'resend-verification') {
        const { token } = await signIn(known).then((answer) => ({ token: answer.body.data.token as string }));
        await service.request('PUT', '/api/auth/profile', { token, json: { email: address } });
      }
      const context = service.app.dalvora;
      const mailer = context.mailer;
      // The promise runs its callback at once, so `release` is set before anything can call it;
      // the `!` tells the type checker so.
      let release!: () => void;
      const held = new Promise<void>((resolve) => {
        release = resolve;
      });
      const asked: string[] = [];
      context.mailer = {
        ...mailer,
        async send(mail) {
          asked.push(mail.to);
          await held;
          return mailer.send(mail);
        },
      };
      try {
        // The earlier mails must be collected before the requests below: mailsTo waits for work
        // after the answers, and that could not finish while a message is held.
        const earlier = await mailsTo(address);
        const answers = [];
        for (const email of [address, `nobody-${id}@example.test`]) {
          // While the mailer holds every message, an answer that waited for one would never come.
          const answer = await fetch(`${service.base}${url}`, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify({ email }),
            signal: AbortSignal.timeout(10_000),
          });
          // The body is kept as raw text, so the comparison below covers every character of the
          // two answers and not just their parsed fields.
          answers.push({ status: answer.status, body: await answer.text() });
        }
        assert.equal(answers[0].status, 200);
        assert.deepEqual(answers[0], answers[1]);
        // Must precede mailsTo, which would otherwise wait for a message that cannot leave.
        release();
        assert.equal((await mailsTo(address, earlier)).length, 1);
        // One entry means the unknown address never got as far as the mailer, although its answer
        // was identical.
        assert.deepEqual(asked, [address]);
      } finally {
        // Does nothing if the messages were already released, but after a failed assertion it
        // frees the held ones. Without it, later tests that wait for the service's pending work
        // would hang. The original mailer is put back for the same reason.
        release();
        context.mailer = mailer;
      }
    });
  }
});

describe('sign-in lifetime', () => {
  // Gives a UTC timestamp in ISO form; daysAgo(1) lies 86,400,000 ms in the past.
  const daysAgo = (days: number) => new Date(Date.now() - days * 24 * 60 * 60 * 1000).toISOString();
  // Signed in long ago, used at `when`: the lifetime counts from the last use, not the sign-in.
  const setLastUse = (id: number, when: string) =>
    db()
      .statement('UPDATE tokens SET created_at = ?, last_used_at = ? WHERE supplier_id = ?')
      .run(daysAgo(90), when, id);

  test('a token unused for longer than the lifetime answers 401 and is gone; one in use is renewed', async () => {
    const { id, token } = await registerSupplier(service);
    // The 29 days here and the 31 below lie on either side of the default lifetime. The sign-in
    // date is 90 days back in both cases, so the last use alone decides.
    setLastUse(id, daysAgo(29));
    assert.equal((await service.request('GET', '/api/auth/me', { token })).status, 200);
    const renewed = db().statement('SELECT last_used_at FROM tokens WHERE supplier_id = ?').get(id) as {
      last_used_at: string;
    };
    // The row was set to 29 days ago just before, so a time within the last minute can come from
    // nothing but the request above.
    assert.ok(Date.parse(renewed.last_used_at) > Date.now() - 60_000, 'the use renews the token');

    // The successful request renewed the token, so its last use has to be moved back again.
    setLastUse(id, daysAgo(31));
    const expired = await service.request('GET', '/api/suppliers/profile', { token });
    assert.equal(expired.status, 401);
    assert.equal(typeof expired.body.message, 'string');
    // The refused request also deletes the row; a query without a result gives undefined.
    assert.equal(db().statement('SELECT 1 FROM tokens WHERE supplier_id = ?').get(id), undefined);
    // Optional sign-ins (the catalogue, the category lists) treat it as no sign-in at all.
    assert.equal((await service.request('GET', '/api/categories', { token })).status, 200);
  });

  test('the lifetime is a setting', async () => {
    const short = await startService({ products: 1, env: { DALVORA_TOKEN_LIFETIME_DAYS: '2' } });
    try {
      const { id, token } = await registerSupplier(short);
      // setLastUse writes to the shared service's database, so this service needs its own version.
      // The sign-in lies 10 days back, past the two-day lifetime, yet a last use one day ago is
      // accepted and one three days ago is refused.
      const lastUsed = (days: number) =>
        short.app.dalvora.db
          .statement('UPDATE tokens SET created_at = ?, last_used_at = ? WHERE supplier_id = ?')
          .run(daysAgo(10), daysAgo(days), id);
      lastUsed(1);
      assert.equal((await short.request('GET', '/api/auth/me', { token })).status, 200);
      lastUsed(3);
      assert.equal((await short.request('GET', '/api/auth/me', { token })).status, 401);
    } finally {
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
      // Both routes are tried with the same token against a limit of 2. The first loop uses up the
      // count for password changes, yet the first two profile updates still pass, so each route
      // has a count of its own.
      for (const [route, attempt] of attempts) {
        const statuses = [];
        for (let index = 0; index < 3; index += 1) statuses.push((await attempt()).status);
        assert.equal(statuses[2], 429, `${route}: ${statuses.join(', ')}`);
        // The check is just that these are not 429, because the routes answer differently: one is
        // sent a wrong old password, the other a valid change.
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

  // The number is the status a second client gets after the first has used up its limit: 429 when
  // both fall under one count, 401 when it has its own and merely gives a wrong password.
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
        assert.equal(await loginFrom(limited, '198.51.100.20'), secondClient);
      } finally {
        await limited.stop();
      }
    });
  }
});

describe('rate limits that hold', () => {
  // One service for the whole group, so its counts carry over between tests; they keep apart by
  // using different client addresses and accounts.
  let limited: Service;
  before(async () => {
    limited = await startService({ products: 1, env: { DALVORA_LOGIN_RATE_LIMIT: '3', DALVORA_TRUST_PROXY: '1' } });
  });
  after(() => limited.stop());

  // Each test guesses at an address of its own, so that no account's failures carry over.
  let guessed = 0;
  // The counter is raised inside the template, so the first call yields target-1 and no two calls
  // share an account.
  const nextTarget = () => ({ email: `target-${(guessed += 1)}@example.test`, password: 'wrong' });
  // Resolves with the whole response, since one test also needs the retry-after header and the
  // message. The body is passed as given, so an empty object can be sent.
  const login = (address: string, json: Record<string, string>) =>
    fetch(`${limited.base}/api/suppliers/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-forwarded-for': address },
      body: JSON.stringify(json),
    });

  test('a flood of other addresses does not make the login limit forget a counted one', async () => {
    const attacker = '203.0.113.66';
    const target = nextTarget();
    // The two attempts run one after the other and use two of the three allowed, leaving room for
    // exactly one more after the flood.
    assert.deepEqual([(await login(attacker, target)).status, (await login(attacker, target)).status], [401, 401]);
    // Six thousand other clients, each with a form the route refuses once it has been counted.
    const flood = Array.from({ length: 6000 }, (_, index) => `10.${index >> 16}.${(index >> 8) & 255}.${index & 255}`);
    for (let start = 0; start < flood.length; start += 50) {
      const statuses = await Promise.all(
        flood.slice(start, start + 50).map((address) => login(address, {}).then((answer) => answer.status)),
      );
      assert.ok(
        statuses.every((status) => status === 422),
        statuses.join(),
      );
    }
    // The third attempt is still checked and the fourth is refused. Had the flood pushed out the
    // earlier count, both would answer 401.
    assert.deepEqual([(await login(attacker, target)).status, (await login(attacker, target)).status], [401, 429]);
  });

  test('addresses of one IPv6 /64 share a count; the next /64 has its own', async () => {
    const target = nextTarget();
    const statuses = [];
    for (const address of [
      '2001:db8:77:1::1',
      '2001:db8:77:1::2',
      '2001:db8:77:1::abcd:1234',
      '2001:db8:77:1:ffff::9',
    ]) {
      statuses.push((await login(address, target)).status);
    }
    // The four addresses share their first four groups, so they use one limit of 3 and the fourth
    // is refused. The next prefix is tried with a fresh account, so failures on this one cannot
    // affect its answer.
    assert.deepEqual(statuses, [401, 401, 401, 429]);
    assert.equal((await login('2001:db8:77:2::1', nextTarget())).status, 401);
  });

  test('failed sign-ins of one account wait, from every address, without keeping the owner out', async () => {
    const { email } = await registerSupplier(limited);
    // The index becomes the last part of the client address, so each attempt comes from a new
    // client and the limit of three per client stays out of the way. The capitals check that
    // failures are kept per account, whatever the spelling.
    const attempt = (index: number, password: string) =>
      login(`198.51.100.${index}`, { email: email.toUpperCase(), password });
    // A few mistakes of the owner's own cost nothing.
    for (let index = 0; index < 5; index += 1) assert.equal((await attempt(index, 'typo')).status, 401);
    assert.equal((await attempt(5, 'secret-pass')).status, 200);

    // A guesser from many addresses: past the free failures, each check must wait for the next.
    const failures = passwordFailures(limited.app.dalvora);
    // Puts ten failures straight into the account's record, since real requests would be turned
    // away during a wait instead of being checked. The key is in lower case and still affects the
    // attempt below, which signs in with capitals.
    for (let index = 0; index < 10; index += 1) {
      failures.begin(email.toLowerCase(), 0);
      failures.finish(email.toLowerCase(), false, Date.now());
    }
    const refused = await attempt(10, 'secret-pass');
    assert.equal(refused.status, 429, 'even the right password waits, or the wait would tell it');
    const wait = Number(refused.headers.get('retry-after'));
    // A missing header would become 0 through Number(null) and fail the lower bound, so this also
    // proves that the header is there.
    assert.ok(wait >= 1 && wait <= 16, `retry-after ${wait}`);
    assert.match(((await refused.json()) as { message: string }).message, /too many attempts/i);
    // Another account is not slowed down.
    const other = await registerSupplier(limited);
    assert.equal((await login('198.51.100.11', { email: other.email, password: 'secret-pass' })).status, 200);
  });

  test('an address signs in whatever the case of its letters', async () => {
    const { email } = await registerSupplier(limited, { email: `Mixed.Case-${Date.now()}@Example.TEST` });
    const spellings = [email, email.toLowerCase(), email.toUpperCase()];
    for (const [index, spelling] of spellings.entries()) {
      // Each spelling comes from its own client address, which keeps the login limit out of the
      // result.
      const answer = await login(`192.0.2.${index + 1}`, { email: spelling, password: 'secret-pass' });
      assert.equal(answer.status, 200, spelling);
    }
  });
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
    // The mask drops the file type bits, so a regular file with mode 0o100600 compares as 0o600.
    const mode = (file: string) => statSync(file).mode & 0o777;
    for (const folder of [service.dataDir, ...Object.values(dirs)]) assert.equal(mode(folder), 0o700, folder);
    // Turns the public address of the picture back into its place on disk: a path of
    // /storage/a/b.png becomes a/b.png inside the storage folder.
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
    // Written straight to the database so that the control characters are stored for certain,
    // whatever the product form would do with them.
    db()
      .statement('INSERT INTO products (supplier_id, category_id, name, is_active) VALUES (?, 1, ?, 0)')
      .run(id, 'Pump \u001b[31mRED\u001b[0m\u0007 P-1');
    const { stdout } = await service.admin('pending');
    assert.match(stdout, /Pump \\x1b\[31mRED\\x1b\[0m\\x07 P-1/);
    // Tab and line feed are left out of the class because normal output may contain them; the
    // other control characters, carriage return included, must not appear raw.
    assert.doesNotMatch(stdout, /[\u0000-\u0008\u000b-\u001f\u007f]/);
  });
});
