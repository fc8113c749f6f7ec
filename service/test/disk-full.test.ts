/*
 * Starts the service as a child process on a temporary data directory and checks that an upload
 * too big for its file size limit is refused whole, while a smaller one succeeds. Two runs share
 * the directory: the first, without a limit, prepares the database and yields the token; the
 * second has the limit and takes the uploads. Results are judged from outside, by the HTTP
 * answers, the files under the storage folder and a read-only look at the database. Started
 * children are tracked so that the closing hook can kill those still running after a failure.
 */
import assert from 'node:assert/strict';
import type { ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { after, test } from 'node:test';

import { PNG_BYTES } from './helpers.ts';
import { startServiceProcess } from '../scripts/serviceProcess.ts';

const dataDir = mkdtempSync(path.join(tmpdir(), 'dalvora-disk-full-'));
const children = new Set<ChildProcess>();

after(() => {
  for (const child of children) child.kill('SIGKILL');
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * A child leaves the set when it exits, so the closing hook signals just the processes that are
 * still alive.
 */
const track = (child: ChildProcess) => {
  children.add(child);
  child.once('exit', () => children.delete(child));
};

function filesUnder(root: string): string[] {
  if (!existsSync(root)) return [];
  return readdirSync(root, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(root, path.join(entry.parentPath, entry.name)));
}

function pendingUploads(): number {
  const db = new DatabaseSync(path.join(dataDir, 'dalvora.sqlite'), { readOnly: true });
  try {
    return (db.prepare('SELECT COUNT(*) AS n FROM pending_uploads').get() as { n: number }).n;
  } finally {
    db.close();
  }
}

async function signIn(base: string): Promise<string> {
  const response = await fetch(`${base}/api/suppliers/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: JSON.stringify({ email: 'demo@dalvora.test', password: 'dalvora-demo' }),
  });
  // The body is read before the status is checked, so that a failed sign-in shows the service's
  // own answer.
  const text = await response.text();
  assert.equal(response.status, 200, `the demo sign-in answered ${response.status}: ${text}`);
  return (JSON.parse(text) as { data: { token: string } }).data.token;
}

async function upload(base: string, token: string, ...sizes: number[]): Promise<{ status: number; body: any }> {
  const form = new FormData();
  // A size is the whole file length with the PNG bytes included, so it must be at least
  // PNG_BYTES.length or Buffer.alloc throws. The padding byte is the index, which makes pictures
  // of one request differ.
  sizes.forEach((bytes, index) => {
    const data = Buffer.concat([PNG_BYTES, Buffer.alloc(bytes - PNG_BYTES.length, index)]);
    form.append(`images[${index}]`, new File([new Uint8Array(data)], `photo-${index}.png`, { type: 'image/png' }));
  });
  const response = await fetch(`${base}/api/products/upload-images`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, accept: 'application/json' },
    body: form,
  });
  return { status: response.status, body: await response.json() };
}

test('a picture the disk cannot hold answers 503 and leaves no partial file or row behind', async () => {
  // The sample catalogue is loaded and the supplier signed in without a limit, and the database's
  // log is folded into it; then every file the service writes stops at 1 MiB.
  const seeding = await startServiceProcess(dataDir, {}, track);
  const token = await signIn(seeding.base);
  await seeding.stop();
  const db = new DatabaseSync(path.join(dataDir, 'dalvora.sqlite'));
  db.exec('PRAGMA wal_checkpoint(TRUNCATE)');
  db.close();
  const service = await startServiceProcess(dataDir, {}, track, 1024);
  try {
    const storage = path.join(dataDir, 'storage');
    // Listed after the second start, so files made while starting are not taken for leftovers.
    // Both lists are sorted because the directory order is not part of the check.
    const before = filesUnder(storage).sort();

    // The first picture fits and is written; the second does not, and takes the first away with it.
    const refused = await upload(service.base, token, 64 * 1024, 3 * 1024 * 1024);
    assert.equal(refused.status, 503);
    assert.match(refused.body.message, /cannot store this right now/);
    assert.deepEqual(filesUnder(storage).sort(), before);
    assert.equal(pendingUploads(), 0);

    // Once the file fits again the same request works.
    const stored = await upload(service.base, token, 64 * 1024);
    assert.equal(stored.status, 201);
    assert.equal(filesUnder(storage).length, before.length + 1);
    assert.equal(pendingUploads(), 1);
  } finally {
    await service.stop();
  }
});
