import assert from 'node:assert/strict';
import type { ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, watch } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { after, test } from 'node:test';

import { PNG_BYTES, productForm } from './helpers.ts';
import { type ServiceProcess, startServiceProcess } from '../scripts/serviceProcess.ts';

const dataDir = mkdtempSync(path.join(tmpdir(), 'dalvora-crash-'));
const children = new Set<ChildProcess>();

after(() => {
  for (const child of children) child.kill('SIGKILL');
  rmSync(dataDir, { recursive: true, force: true });
});

type Running = ServiceProcess;

async function startProcess(): Promise<Running> {
  const running = await startServiceProcess(dataDir, { DALVORA_AUTO_APPROVE: 'true' }, (child) => {
    children.add(child);
    child.once('exit', () => children.delete(child));
  });
  return running;
}

/** A picture of about 200 KB with its own bytes, so that a file cut short shows in its size. */
function pictureBytes(index: number): Buffer {
  const body = Buffer.alloc(200 * 1024 + index, index % 251);
  return Buffer.concat([PNG_BYTES, body]);
}

function listFiles(root: string): string[] {
  if (!existsSync(root)) return [];
  return readdirSync(root, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(root, path.join(entry.parentPath, entry.name)).split(path.sep).join('/'));
}

let started = 0;

/**
 * Keeps sixteen creations in flight until the service is killed: once 30 more have been answered,
 * the kill comes the moment the next picture appears under its temporary name, so that writing
 * the file, committing its row and moving it into place are cut apart as often as not. Returns
 * how many creations failed because of the kill.
 */
async function burstUntilKilled(running: Running, token: string, acknowledged: Map<number, number>): Promise<number> {
  const before = acknowledged.size;
  let failed = 0;
  let killed = false;
  const kill = () => {
    if (killed) return;
    killed = true;
    running.child.kill('SIGKILL');
  };
  const createOne = async (): Promise<void> => {
    while (!killed) {
      const index = started++;
      const form = productForm({ name: `Crash pump ${index}` });
      form.append('image', new File([new Uint8Array(pictureBytes(index))], `pump-${index}.png`, { type: 'image/png' }));
      try {
        const answer = await fetch(`${running.base}/api/suppliers/products`, {
          method: 'POST',
          headers: { accept: 'application/json', authorization: `Bearer ${token}` },
          body: form,
        });
        const body = (await answer.json()) as { data?: { id?: number } };
        assert.equal(answer.status, 201, JSON.stringify(body));
        acknowledged.set(body.data!.id!, index);
      } catch (error) {
        if (!killed) throw error;
        failed += 1;
      }
    }
  };
  const watcher = watch(path.join(dataDir, 'storage', 'products'), (_event, name) => {
    if (acknowledged.size - before >= 30 && String(name).endsWith('.part')) kill();
  });
  const fallback = setInterval(() => acknowledged.size - before >= 60 && kill(), 20);
  try {
    await Promise.all(Array.from({ length: 16 }, createOne));
  } finally {
    watcher.close();
    clearInterval(fallback);
  }
  return failed;
}

test('a service killed during a burst of product creations starts again with a sound database and storage', async () => {
  let running = await startProcess();
  const registered = await fetch(`${running.base}/api/suppliers/register-step1`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: JSON.stringify({
      name: 'Omar Farouk',
      email: 'omar.crash@example.test',
      phone: '+20 100 555 0199',
      password: 'secret-pass',
      password_confirmation: 'secret-pass',
      company_name: 'Farouk Pumps',
      city: 'Alexandria',
      country: 'Egypt',
    }),
  });
  assert.equal(registered.status, 201);
  const token = ((await registered.json()) as { data: { token: string } }).data.token;

  // Three rounds of burst, kill and start again, each kill cutting through other steps.
  const acknowledged = new Map<number, number>();
  for (let round = 0; round < 3; round += 1) {
    if (round > 0) running = await startProcess();
    const failed = await burstUntilKilled(running, token, acknowledged);
    assert.equal(await running.exited, 'SIGKILL');
    assert.ok(failed > 0, 'the kill came while creations were still under way');
  }

  // Starting again brings the stored files in line with the committed rows before listening.
  running = await startProcess();
  const [firstId] = acknowledged.keys();
  const details = await fetch(`${running.base}/api/products/${firstId}`, { headers: { accept: 'application/json' } });
  assert.equal(details.status, 200);
  running.child.kill('SIGTERM');
  assert.equal(await running.exited, 0);

  const db = new DatabaseSync(path.join(dataDir, 'dalvora.sqlite'), { readOnly: true });
  try {
    assert.deepEqual(
      db
        .prepare('PRAGMA integrity_check')
        .all()
        .map((row) => row.integrity_check),
      ['ok'],
    );
    assert.deepEqual(db.prepare('PRAGMA foreign_key_check').all(), []);

    // Every creation the service answered survived the kill, with its whole picture.
    const storage = path.join(dataDir, 'storage');
    for (const [id, index] of acknowledged) {
      const row = db.prepare('SELECT name, image FROM products WHERE id = ?').get(id) as
        { name: string; image: string } | undefined;
      assert.equal(row?.name, `Crash pump ${index}`);
      assert.deepEqual(readFileSync(path.join(storage, row.image)), pictureBytes(index));
    }

    const named = new Set(
      (
        db
          .prepare(
            `SELECT image AS name FROM products WHERE image != '' UNION SELECT image FROM suppliers WHERE image != ''
             UNION SELECT pending_image FROM suppliers WHERE pending_image != '' UNION SELECT path FROM pending_uploads`,
          )
          .all() as { name: string }[]
      ).map((row) => row.name),
    );
    const onDisk = listFiles(storage);
    // Every row's picture is there, and nothing else: no file under a temporary name, none without a row.
    assert.deepEqual(
      [...named].filter((name) => !onDisk.includes(name)),
      [],
    );
    assert.deepEqual(
      onDisk.filter((name) => !named.has(name)),
      [],
    );
    for (const folder of ['rfqs', 'documents']) {
      assert.deepEqual(
        listFiles(path.join(dataDir, folder)).filter((name) => name.endsWith('.part')),
        [],
      );
    }
    // Rows written after the last answer (committed, then killed before the reply) are whole too.
    const crashRows = db.prepare("SELECT name, image FROM products WHERE name LIKE 'Crash pump %'").all() as {
      name: string;
      image: string;
    }[];
    assert.ok(crashRows.length >= acknowledged.size);
    for (const row of crashRows) {
      const index = Number(row.name.slice('Crash pump '.length));
      assert.equal(readFileSync(path.join(storage, row.image)).length, pictureBytes(index).length, row.name);
    }
  } finally {
    db.close();
  }
});
