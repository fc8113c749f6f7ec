/*
 * Checks the request limits with clock values passed in as plain numbers, so no test has to wait.
 * The first group pins how an address becomes the key that requests are counted under. The second
 * drives one counter through filling up, refusing and reopening. The last follows one account
 * through begin, which returns a wait or 0, and finish, which reports how the password check
 * ended.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { clientKey, FailureDelays, MAX_FAILURE_DELAY_MS, WindowCounts } from '../src/rateLimits.ts';

describe('the client a request counts against', () => {
  // Each row is a test name, an address and the key expected for it. A short address is expanded
  // before it is cut: 2001:db8::1 has zeros as its third and fourth groups, hence
  // 2001:db8:0:0::/64. In the hex form cb00:7107 the bytes cb, 00, 71 and 07 are 203, 0, 113 and
  // 7.
  const cases: [string, string, string][] = [
    ['an IPv4 address is itself', '203.0.113.7', '203.0.113.7'],
    ['an IPv6 address counts by its /64', '2001:db8:1:2:aaaa:bbbb:cccc:dddd', '2001:db8:1:2::/64'],
    ['another host of the same /64', '2001:DB8:1:2::1', '2001:db8:1:2::/64'],
    ['a shortened prefix', '2001:db8::1', '2001:db8:0:0::/64'],
    ['a zone index is dropped', 'fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['an IPv4 address mapped into IPv6', '::ffff:203.0.113.7', '203.0.113.7'],
    ['the mapped address written in hex', '::ffff:cb00:7107', '203.0.113.7'],
  ];
  for (const [name, ip, key] of cases) {
    test(name, () => assert.equal(clientKey(ip), key));
  }

  test('a neighbouring /64 is another client', () => {
    assert.notEqual(clientKey('2001:db8:1:2::1'), clientKey('2001:db8:1:3::1'));
  });
});

describe('counts in a window', () => {
  test('a full counter keeps every live count and refuses new keys until a window ends', () => {
    // Windows of 60 seconds, two hits allowed per key, and room for three keys at most.
    const counts = new WindowCounts(60_000, 2, 3);
    assert.equal(counts.hit('attacker', 0).allowed, true);
    assert.equal(counts.hit('attacker', 1).allowed, true);
    assert.equal(counts.hit('a', 10).allowed, true);
    assert.equal(counts.hit('b', 20).allowed, true);

    // Full: a flood of fresh keys is refused and the attacker's count survives it.
    for (let index = 0; index < 1000; index += 1) {
      const hit = counts.hit(`flood-${index}`, 30);
      assert.equal(hit.allowed, false);
      // The first key opened its window at 0, so at 30 the earliest moment a place can come free
      // is 59970 ms away.
      assert.equal(hit.retryAfterMs, 60_000 - 30);
    }
    assert.equal(counts.size, 3);
    assert.equal(counts.hit('attacker', 40).allowed, false);

    // Once the oldest window is over its key goes and a new one fits.
    assert.equal(counts.hit('newcomer', 60_000).allowed, true);
    // The window of this key opened at 10 and runs until 60010, so the hit at 60000 is still its
    // second.
    assert.equal(counts.hit('a', 60_000).count, 2);
  });

  test('a window that is over starts counting again', () => {
    const counts = new WindowCounts(1000, 1);
    assert.equal(counts.hit('x', 0).allowed, true);
    assert.equal(counts.hit('x', 999).allowed, false);
    // The end of a window is exclusive: 999 still belongs to the one opened at 0, while 1000 opens
    // the next with a full 1000 ms ahead.
    assert.deepEqual(counts.hit('x', 1000), { count: 1, allowed: true, retryAfterMs: 1000 });
  });
});

describe('failed password checks of one account', () => {
  /** Fails one check at `now` when allowed; returns the wait it was told instead. */
  function fail(delays: FailureDelays, now: number): number {
    const wait = delays.begin('owner@example.test', now);
    // A return of 0 from begin means the check may run, and its outcome then has to be reported. A
    // refused attempt never ran, so there is nothing to finish.
    if (wait === 0) delays.finish('owner@example.test', false, now);
    return wait;
  }

  test('wait longer after each failure past the free ones, up to a minute', () => {
    const delays = new FailureDelays();
    let now = 0;
    for (let index = 0; index < 5; index += 1) assert.equal(fail(delays, now), 0);
    const waits = [];
    for (let index = 0; index < 9; index += 1) {
      assert.equal(fail(delays, now), 0, 'the first check after each wait goes through');
      // This call comes straight after a failure and is refused, so it just reads the wait; moving
      // the clock by that amount lets the next check through.
      const wait = delays.begin('owner@example.test', now);
      waits.push(wait);
      now += wait;
    }
    // The sixth failure costs 1000 ms and each further one doubles it. The twelfth would cost
    // 64000, which the cap cuts to 60000.
    assert.deepEqual(waits, [1000, 2000, 4000, 8000, 16000, 32000, 60000, 60000, 60000]);
    assert.equal(MAX_FAILURE_DELAY_MS, 60000);
  });

  test('refused attempts do not make the wait longer, and a success clears the count', () => {
    const delays = new FailureDelays();
    // Eight checked failures, each one as soon as it was allowed.
    let now = 0;
    for (let failed = 0; failed < 8;) {
      const wait = fail(delays, now);
      if (wait === 0) failed += 1;
      now += wait;
    }
    // Failures six, seven and eight cost 1000, 2000 and 4000 ms, so eight failures leave a wait of
    // 4000.
    assert.equal(delays.begin('owner@example.test', now), 4000);
    for (let at = now + 1; at < now + 4000; at += 100) assert.ok(fail(delays, at) > 0);
    now += 4000;
    assert.equal(delays.begin('owner@example.test', now), 0);
    delays.finish('owner@example.test', true, now);
    for (let index = 0; index < 5; index += 1) assert.equal(fail(delays, now), 0);
    // Another account never waits for this one.
    assert.equal(delays.begin('other@example.test', now), 0);
  });

  test('a check in flight holds the next slot against parallel guesses', () => {
    const delays = new FailureDelays();
    for (let index = 0; index < 5; index += 1) fail(delays, 0);
    assert.equal(delays.begin('owner@example.test', 0), 0);
    // The sixth check began at 0 and was not finished, yet a wait is already in force 1 ms later.
    assert.ok(delays.begin('owner@example.test', 1) > 0);
    assert.ok(delays.begin('owner@example.test', 2) > 0);
  });

  test('failures are forgotten after a quiet quarter of an hour', () => {
    const delays = new FailureDelays();
    // Six of these seven calls are checked and fail; the seventh is refused because the sixth
    // already set a wait.
    for (let index = 0; index < 7; index += 1) fail(delays, 0);
    assert.ok(delays.begin('owner@example.test', 1) > 0);
    for (let index = 0; index < 5; index += 1) assert.equal(fail(delays, 15 * 60 * 1000 + 1), 0);
  });
});
