/*
 * Kills a real service process between storing a request for quotation and mailing it, then starts
 * it again on the same data directory. What is compared is read from outside the process: the mail
 * files in the outbox and the rows in the SQLite database. The hold on mail delivery, set through
 * the environment, makes the moment of the kill repeatable. Both tests share one directory, so
 * each request has its own project name and idempotency key to be told apart by.
 */
import assert from 'node:assert/strict';
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { after, test } from 'node:test';

import { pdfBytes } from './helpers.ts';
import { startServiceProcess } from '../scripts/serviceProcess.ts';

const dataDir = mkdtempSync(path.join(tmpdir(), 'dalvora-rfq-crash-'));
const children = new Set<ChildProcess>();

// A failed assertion can leave a process running, so the survivors are killed before the directory
// they write to is removed.
after(() => {
  for (const child of children) child.kill('SIGKILL');
  rmSync(dataDir, { recursive: true, force: true });
});

function start(env: Record<string, string> = {}) {
  // The callback registers the child so that the cleanup can find it, and its exit takes it out
  // again, which leaves just living processes in the set.
  return startServiceProcess(dataDir, env, (child) => {
    children.add(child);
    child.once('exit', () => children.delete(child));
  });
}

function rfqForm(project: string, withFile: boolean): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries({
    name: 'Samir Adel',
    email: 'samir@contractor.test',
    phone: '0100 000 0000',
    project_name: project,
    category_id: '2',
    details: 'Two booster sets with VFD control, 20 m3/h each, delivered to New Cairo.',
  })) {
    form.append(name, value);
  }
  if (withFile) {
    const pdf = pdfBytes(4096, 9);
    form.append('attachment', new Blob([new Uint8Array(pdf)], { type: 'application/pdf' }), 'specs.pdf');
  }
  return form;
}

const send = (base: string, project: string, key: string, withFile: boolean) =>
  fetch(`${base}/api/rfqs`, {
    method: 'POST',
    headers: { accept: 'application/json', 'idempotency-key': key },
    body: rfqForm(project, withFile),
  });

/** The addressee of every message in the outbox about this project. */
function mailedTo(project: string): string[] {
  // The outbox directory has to exist by now, because readdirSync throws on a missing one. The
  // result is sorted so that it can be compared with expectedRecipients whatever order the files
  // come in.
  const outbox = path.join(dataDir, 'outbox');
  return readdirSync(outbox)
    .filter((name) => name.endsWith('.eml'))
    .map((name) => readFileSync(path.join(outbox, name), 'latin1'))
    .filter((mail) => mail.includes(`Subject: New request for quotation: ${project}`))
    .map((mail) => /^To: (.*)$/m.exec(mail)?.[1].trim() ?? '')
    .sort();
}

function expectedRecipients(project: string): string[] {
  // Opened read-only because the service may be running on the same database. The addresses come
  // from the stored recipients and not from the mail jobs, so they still hold after a test has
  // deleted those jobs.
  const db = new DatabaseSync(path.join(dataDir, 'dalvora.sqlite'), { readOnly: true });
  try {
    return (
      db
        .prepare(
          `SELECT s.email FROM rfqs r JOIN rfq_recipients x ON x.rfq_id = r.id JOIN suppliers s ON s.id = x.supplier_id
           WHERE r.project_name = ?`,
        )
        .all(project) as { email: string }[]
    )
      .map((row) => row.email)
      .sort();
  } finally {
    db.close();
  }
}

async function until(check: () => boolean, what: string): Promise<void> {
  // The check runs before the clock is looked at, so a condition that already holds returns at
  // once. Otherwise it is tried about every 50 ms and fails after 15 seconds.
  const deadline = Date.now() + 15_000;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

test('a request for quotation cut off between storing and mailing is mailed once after a restart', async () => {
  const rounds = [
    { project: 'Cut off one', key: 'cut-off-0001', withFile: true },
    { project: 'Cut off two', key: 'cut-off-0002', withFile: false },
    { project: 'Cut off three', key: 'cut-off-0003', withFile: false },
  ];
  // Each round the service stores the request, then is killed before any mail is written.
  for (const round of rounds) {
    const running = await start({ DALVORA_TEST_HOLD_MAIL: '1' });
    // Not awaited here, since the answer will not come while mail is held. Both outcomes are
    // turned into a value, so the broken connection does not surface as an unhandled rejection
    // during the steps below.
    const answer = send(running.base, round.project, round.key, round.withFile).then(
      (response) => response.status,
      () => 'cut off',
    );
    // Killing before this line is printed could hit the process before the request is stored, and
    // the restart would then have nothing to mail.
    await running.printed(/Mail delivery is held before writing/);
    running.child.kill('SIGKILL');
    assert.equal(await running.exited, 'SIGKILL');
    assert.equal(await answer, 'cut off');
    assert.deepEqual(mailedTo(round.project), []);
  }

  // One start without the hold has to deliver the requests of all three killed processes.
  const running = await start();
  try {
    for (const round of rounds) {
      const expected = expectedRecipients(round.project);
      assert.ok(expected.length >= 2, 'the category has several suppliers');
      // At least as many, not exactly as many: a surplus mail then ends the wait and shows up in
      // the comparison below instead of as a timeout.
      await until(() => mailedTo(round.project).length >= expected.length, `the mails of ${round.project}`);
      // Every supplier once: no mail lost, none twice.
      assert.deepEqual(mailedTo(round.project), expected);

      // The app tries again with the same key and hears the answer it missed.
      const retry = await send(running.base, round.project, round.key, round.withFile);
      assert.equal(retry.status, 201);
      // The 201 alone could also come from a second stored request; this header shows that the
      // answer was replayed.
      assert.equal(retry.headers.get('idempotent-replayed'), 'true');
      const body = (await retry.json()) as { data: { recipients: number } };
      assert.equal(body.data.recipients, expected.length);
    }
    // A second pass of the start-up sending, or the retries, wrote nothing more.
    await new Promise((resolve) => setTimeout(resolve, 300));
    for (const round of rounds) assert.deepEqual(mailedTo(round.project), expectedRecipients(round.project));
  } finally {
    assert.equal(await running.stop(), 0);
  }

  const db = new DatabaseSync(path.join(dataDir, 'dalvora.sqlite'), { readOnly: true });
  try {
    const statuses = db.prepare('SELECT DISTINCT mail_status AS status FROM rfqs').all() as { status: string }[];
    assert.deepEqual(
      statuses.map((row) => row.status),
      ['sent'],
    );
    const unsent = db.prepare("SELECT COUNT(*) AS n FROM mail_jobs WHERE state != 'sent'").get() as { n: number };
    assert.equal(unsent.n, 0);
  } finally {
    db.close();
  }
});

test('a request an earlier version stored without its mails or its answer is mailed at start, and its key answers', async () => {
  const project = 'Stored by an earlier version';
  const key = 'earlier-version-0001';
  const running = await start({ DALVORA_TEST_HOLD_MAIL: '1' });
  // The kill below breaks this connection, so the rejection is caught at once and the value is not
  // looked at.
  const answer = send(running.base, project, key, false).catch(() => 'cut off');
  await running.printed(/Mail delivery is held before writing/);
  running.child.kill('SIGKILL');
  // The database is opened for writing next, so the process must be gone first.
  await running.exited;
  await answer;
  // What the earlier version left: the request and its recipients, no mails, no answer.
  const db = new DatabaseSync(path.join(dataDir, 'dalvora.sqlite'));
  try {
    // The jobs are found through the project name, which leaves the requests of the first test
    // untouched. With the answer columns set to null as well, the next start has to rebuild both
    // from the request and its recipients.
    db.prepare('DELETE FROM mail_jobs WHERE rfq_id = (SELECT id FROM rfqs WHERE project_name = ?)').run(project);
    db.prepare('UPDATE rfqs SET answer_status = NULL, answer_body = NULL WHERE project_name = ?').run(project);
  } finally {
    db.close();
  }

  const restarted = await start();
  try {
    const expected = expectedRecipients(project);
    await until(() => mailedTo(project).length >= expected.length, 'the mails of the earlier request');
    assert.deepEqual(mailedTo(project), expected);
    const retry = await send(restarted.base, project, key, false);
    assert.equal(retry.status, 201);
    assert.equal(retry.headers.get('idempotent-replayed'), 'true');
    assert.equal(((await retry.json()) as { data: { recipients: number } }).data.recipients, expected.length);
  } finally {
    await restarted.stop();
  }
  // Started once more, it does not mail the request again.
  const again = await start();
  // Stopping is awaited before the outbox is read, so mail written during this run would be
  // counted too.
  await again.stop();
  assert.deepEqual(mailedTo(project), expectedRecipients(project));
});
