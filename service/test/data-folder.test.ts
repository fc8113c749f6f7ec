/*
 * Runs the real service as a child process over prepared data folders and judges each start by its
 * exit code, its output and the files left behind. A small seeded folder is built once, and most
 * tests copy it, spoil the copy in one way and start the service on it. Some starts must be
 * refused with a single line and no change to the files; others must load the sample catalogue, or
 * leave an already loaded one alone. Digests taken before and after a start show whether any file
 * changed. When the tests run as root, the permission cases switch the child to another user,
 * which needs a Node binary and a checkout that user can reach.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  chmodSync,
  chownSync,
  copyFileSync,
  cpSync,
  existsSync,
  linkSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { buildApp } from '../src/app.ts';
import { loadConfig } from '../src/config.ts';
import { openDatabase } from '../src/db.ts';
import { seedDatabase } from '../src/seed/load.ts';

/**
 * The child starts here, so the relative path src/server.ts resolves whatever folder the tests
 * were launched from.
 */
const serviceRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const scratch = mkdtempSync(path.join(tmpdir(), 'dalvora-folder-'));
// The everyday user cannot be refused a file by its mode, so those cases run as nobody.
const asRoot = process.getuid?.() === 0;
const NOBODY = 65534;
let template = '';
let nodeBinary = process.execPath;
// Where nobody runs the service from: the checkout itself, unless a folder above it is shut to others.
let unprivilegedRoot = serviceRoot;

/**
 * Climbs from the folder to the root, where dirname returns its own argument, and asks for both
 * read and enter rights for others at each step. Mode 755 gives 5 and passes; 751 gives 1 and 700
 * gives 0, and a single such folder on the way makes the answer false.
 */
function openToOthers(folder: string): boolean {
  for (let at = folder; ; at = path.dirname(at)) {
    if ((statSync(at).mode & 0o005) !== 0o005) return false;
    if (path.dirname(at) === at) return true;
  }
}

before(async () => {
  template = path.join(scratch, 'template');
  const app = await buildApp(loadConfig({ DALVORA_DATA_DIR: template }), { logger: false });
  await seedDatabase(app.dalvora, { products: 3 });
  // Closed before anything is copied, so that no copy is taken of a database still in use.
  await app.close();
  // One attachment and one document join the seeded pictures, so a copy that loses its database
  // still holds files of all three kinds.
  mkdirSync(path.join(template, 'rfqs', '2027'), { recursive: true });
  writeFileSync(path.join(template, 'rfqs', '2027', 'drawing.pdf'), '%PDF-1.4 a buyer drawing');
  mkdirSync(path.join(template, 'documents', 'licences'), { recursive: true });
  writeFileSync(path.join(template, 'documents', 'licences', 'licence.pdf'), '%PDF-1.4 a trade licence');
  if (asRoot) {
    // Node lives under root's home, which nobody may not enter; a link elsewhere reaches the same file.
    nodeBinary = path.join(scratch, 'node');
    try {
      // A hard link cannot cross file systems, so a temporary folder on another one falls back to
      // a full copy of the binary.
      linkSync(process.execPath, nodeBinary);
    } catch {
      copyFileSync(process.execPath, nodeBinary);
    }
    // mkdtemp creates the folder for its owner alone; without this the other user could reach
    // neither the Node binary nor the data folders inside it.
    chmodSync(scratch, 0o755);
    if (!openToOthers(serviceRoot)) {
      unprivilegedRoot = path.join(scratch, 'service');
      for (const part of ['package.json', 'src', 'node_modules']) {
        cpSync(path.join(serviceRoot, part), path.join(unprivilegedRoot, part), { recursive: true });
      }
    }
  }
});

after(() => rmSync(scratch, { recursive: true, force: true }));

let copies = 0;
/**
 * Each call gives a fresh numbered folder, case-1, case-2 and so on, so that damage done by one
 * test cannot reach the template or another test.
 */
function copyOfTemplate(): string {
  copies += 1;
  const dataDir = path.join(scratch, `case-${copies}`);
  cpSync(template, dataDir, { recursive: true });
  return dataDir;
}

/** Every file in the folder with a digest of its content. */
function snapshot(dataDir: string): Record<string, string> {
  // Keys are paths relative to the folder, so snapshots compare by place and content. Empty
  // folders leave no trace in it, and a folder that does not exist gives an empty record.
  const files: Record<string, string> = {};
  if (!existsSync(dataDir)) return files;
  for (const entry of readdirSync(dataDir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const file = path.join(entry.parentPath, entry.name);
    const digest = createHash('sha256').update(readFileSync(file)).digest('hex');
    files[path.relative(dataDir, file)] = digest;
  }
  return files;
}

/**
 * The code is null when a signal ended the child before it could exit by itself.
 */
type Outcome = { code: number | null; stdout: string; stderr: string };

/** Starts the service over the folder and waits for it to end, or stops it once it listens. */
function runService(dataDir: string, options: { unprivileged?: boolean } = {}): Promise<Outcome> {
  // Only root can start a child as another user. For anyone else the flag has no effect, and none
  // is needed, because file modes already bind that user.
  const unprivileged = Boolean(options.unprivileged && asRoot);
  const child = spawn(unprivileged ? nodeBinary : process.execPath, ['src/server.ts'], {
    cwd: unprivileged ? unprivilegedRoot : serviceRoot,
    env: { ...process.env, DALVORA_PORT: '0', DALVORA_LOG_LEVEL: 'warn', DALVORA_DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'pipe'],
    ...(unprivileged ? { uid: NOBODY, gid: NOBODY } : {}),
  });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk: Buffer) => {
    // Output arrives in pieces of any size, so the pattern is tried on all the text so far;
    // "listening on" may be split between two chunks.
    stdout += chunk.toString();
    if (/listening on/.test(stdout)) child.kill('SIGTERM');
  });
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  // A child that neither listens nor ends would hang the test, so it is killed after 30 seconds.
  const timer = setTimeout(() => child.kill('SIGKILL'), 30_000);
  return new Promise((resolve) =>
    child.once('close', (code) => {
      clearTimeout(timer);
      resolve({ code, stdout, stderr });
    }),
  );
}

function giveToNobody(dataDir: string): void {
  if (!asRoot) return;
  // The recursive listing covers what is inside the folder but not the folder itself, which
  // therefore changes owner separately at the end.
  for (const entry of readdirSync(dataDir, { recursive: true, withFileTypes: true })) {
    chownSync(path.join(entry.parentPath, entry.name), NOBODY, NOBODY);
  }
  chownSync(dataDir, NOBODY, NOBODY);
}

const database = (dataDir: string) => path.join(dataDir, 'dalvora.sqlite');

/**
 * Each entry spoils a fresh copy through prepare and names the message expected on stderr. The
 * loop below applies the same checks to all of them.
 */
const refusals: {
  what: string;
  prepare(dataDir: string): void;
  unprivileged?: boolean;
  says: RegExp;
}[] = [
  {
    what: 'an empty database file beside stored files',
    prepare(dataDir) {
      // The side files go as well, since a write-ahead log left behind could still hold pages of
      // the old database.
      for (const part of ['-wal', '-shm']) rmSync(database(dataDir) + part, { force: true });
      writeFileSync(database(dataDir), '');
    },
    says: /holds stored pictures, attachments or documents but no database/,
  },
  {
    what: 'a missing database beside stored files',
    prepare(dataDir) {
      for (const part of ['', '-wal', '-shm']) rmSync(database(dataDir) + part, { force: true });
    },
    says: /holds stored pictures, attachments or documents but no database/,
  },
  {
    what: 'a database without any data beside stored files',
    prepare(dataDir) {
      for (const part of ['', '-wal', '-shm']) rmSync(database(dataDir) + part, { force: true });
      // Leaves a real database file with nothing seeded into it, which must be refused just like a
      // missing one while stored files lie beside it.
      openDatabase(dataDir).close();
    },
    says: /holds stored pictures, attachments or documents but no database/,
  },
  {
    what: 'a damaged database',
    prepare(dataDir) {
      for (const part of ['-wal', '-shm']) rmSync(database(dataDir) + part, { force: true });
      // The text is repeated to fill 8192 bytes, so the file is not empty, as in the first case,
      // yet does not begin with SQLite's header.
      writeFileSync(database(dataDir), Buffer.alloc(8192, 'not a database '));
    },
    says: /is damaged or is not a database/,
  },
  {
    what: 'an unreadable database',
    prepare(dataDir) {
      // The whole copy changes owner because the test later sets the folder to 700. Were it still
      // root's, the child would be stopped at the folder and not at the database file.
      giveToNobody(dataDir);
      chmodSync(database(dataDir), 0o000);
    },
    unprivileged: true,
    says: /database .*dalvora\.sqlite cannot be opened/,
  },
];

for (const { what, prepare, unprivileged, says } of refusals) {
  test(`${what}: the service refuses to start in one line and deletes nothing`, async () => {
    const dataDir = copyOfTemplate();
    prepare(dataDir);
    chmodSync(dataDir, 0o700);
    // Taken after prepare, so the comparison is with the spoiled folder: the service may neither
    // repair nor remove anything before it refuses.
    const before = snapshot(dataDir);
    const databaseBefore = existsSync(database(dataDir));

    const outcome = await runService(dataDir, { unprivileged });

    assert.notEqual(outcome.code, 0, outcome.stdout);
    const lines = outcome.stderr.trim().split('\n');
    assert.equal(lines.length, 1, outcome.stderr);
    assert.match(lines[0], /^The Dalvora service cannot start: /);
    assert.match(lines[0], says);
    assert.doesNotMatch(outcome.stderr + outcome.stdout, /\n\s+at /, 'no stack trace');
    assert.doesNotMatch(outcome.stdout, /listening on|Loaded the sample catalogue/);
    if (asRoot && unprivileged) chmodSync(database(dataDir), 0o600);
    assert.deepEqual(snapshot(dataDir), before);
    assert.equal(existsSync(database(dataDir)), databaseBefore, 'no database was created');
  });
}

test('a data folder the service may not write to gives one line and a non-zero exit', async () => {
  const dataDir = path.join(scratch, 'read-only');
  mkdirSync(dataDir);
  // Owned by root and shut for nobody; for any other user, shut for its owner.
  if (asRoot) chmodSync(dataDir, 0o755);
  else chmodSync(dataDir, 0o500);
  const outcome = await runService(dataDir, { unprivileged: true });
  // Write permission comes back here so that the final cleanup is not hindered by the mode.
  chmodSync(dataDir, 0o700);
  assert.notEqual(outcome.code, 0, outcome.stdout);
  const lines = outcome.stderr.trim().split('\n');
  assert.equal(lines.length, 1, outcome.stderr);
  assert.match(lines[0], /^The Dalvora service cannot start: the data folder .* cannot be used: permission denied/);
  assert.deepEqual(readdirSync(dataDir), []);
});

test('a first start cut off while loading the sample catalogue loads it afresh on the next one', async () => {
  const dataDir = copyOfTemplate();
  for (const part of ['', '-wal', '-shm']) rmSync(database(dataDir) + part, { force: true });
  openDatabase(dataDir).close();
  // A start that never listened has only the pictures it drew.
  for (const folder of ['rfqs', 'documents']) rmSync(path.join(dataDir, folder), { recursive: true, force: true });
  // This marker is what separates the case from the refused one above: an empty database beside
  // pictures is otherwise a reason not to start.
  writeFileSync(path.join(dataDir, '.seeding'), '');
  // The names are noted before the start. Afterwards pictures must exist but none under these
  // names, which shows that the old ones were removed and new ones drawn.
  const leftovers = Object.keys(snapshot(dataDir)).filter((file) => file.startsWith('storage/'));
  const outcome = await runService(dataDir);
  assert.match(outcome.stdout, /Loaded the sample catalogue/);
  assert.match(outcome.stdout, /listening on/);
  const files = Object.keys(snapshot(dataDir));
  assert.ok(files.some((file) => file.startsWith('storage/products/')));
  assert.deepEqual(
    leftovers.filter((file) => files.includes(file)),
    [],
    'the pictures of the cut-off start are gone',
  );
  // The marker has to be gone once loading succeeds, or the folder would still look like one whose
  // loading was cut off.
  assert.equal(existsSync(path.join(dataDir, '.seeding')), false);
});

test('a folder without stored files is seeded, and a started one keeps its files on the next start', async () => {
  const dataDir = path.join(scratch, 'fresh');
  mkdirSync(path.join(dataDir, 'outbox'), { recursive: true });
  // A waiting message does not count as a stored file: the folder is still seeded, and the message
  // must outlast it.
  writeFileSync(path.join(dataDir, 'outbox', 'kept.eml'), 'Subject: kept\r\n\r\nA message waiting to be read.');
  const first = await runService(dataDir);
  assert.match(first.stdout, /Loaded the sample catalogue/);
  assert.match(first.stdout, /listening on/);
  const seeded = snapshot(dataDir);
  assert.ok(Object.keys(seeded).some((file) => file.startsWith('storage/')));
  assert.ok('outbox/kept.eml' in seeded);

  const second = await runService(dataDir);
  assert.doesNotMatch(second.stdout, /Loaded the sample catalogue/);
  assert.match(second.stdout, /listening on/);
  // The database and its side files are left out because their bytes may change on an ordinary
  // start; everything else must keep the same path and digest.
  const files = (snapshot: Record<string, string>) =>
    Object.entries(snapshot).filter(([file]) => !file.startsWith('dalvora.sqlite'));
  assert.deepEqual(files(snapshot(dataDir)), files(seeded));
});
