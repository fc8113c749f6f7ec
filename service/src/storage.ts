import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { PRIVATE_DIR, PRIVATE_FILE } from './constants.ts';
import type { Dirs } from './context.ts';
import type { Db } from './db.ts';
import { HttpError } from './errors.ts';

/** How long a picture uploaded without a product waits for a product to take it. */
export const UNCLAIMED_UPLOAD_HOURS = 1;

// A file is written under its final name with this ending and renamed once its row is committed.
const PARTIAL = '.part';

/** A file on disk under a temporary name, to be moved into place or removed. */
export type StagedFile = {
  /** Where the file will be, relative to its root: the text the database row names. */
  path: string;
  place(): void;
  discard(): void;
};

/** The disk refused a write (full, read-only, not ours): worth trying again later, not our fault. */
export class StorageUnavailable extends HttpError {
  constructor() {
    super(503, 'We cannot store this right now. Please try again later.');
  }
}

/**
 * Writes content under a generated name inside `root/folder`, not yet in place. A write that fails
 * leaves no partial file behind and throws `StorageUnavailable`.
 */
export function stageFile(root: string, folder: string, extension: string, data: Buffer): StagedFile {
  const directory = path.join(root, folder);
  const name = `${randomBytes(16).toString('hex')}.${extension}`;
  const final = path.join(directory, name);
  const partial = final + PARTIAL;
  try {
    mkdirSync(directory, { recursive: true, mode: PRIVATE_DIR });
    writeFileSync(partial, data, { flag: 'wx', mode: PRIVATE_FILE });
  } catch (error) {
    try {
      rmSync(partial, { force: true });
    } catch {
      // The folder itself is gone or unusable: nothing was written in it.
    }
    throw Object.assign(new StorageUnavailable(), { cause: error });
  }
  return {
    path: `${folder}/${name}`,
    place: () => renameSync(partial, final),
    discard: () => rmSync(partial, { force: true }),
  };
}

/**
 * Runs the database work (one committed transaction) that names the staged files; the files are
 * moved into place once it succeeded and removed when it failed, so that no row names a missing
 * file and no file lies there without a row.
 */
export function commitWithFiles<T>(files: StagedFile[], work: () => T): T {
  let result: T;
  try {
    result = work();
  } catch (error) {
    for (const file of files) file.discard();
    throw error;
  }
  for (const file of files) file.place();
  return result;
}

/** Removes a stored file given by its relative path; never anything outside root. */
export function removeStoredFile(root: string, relative: string): void {
  if (!relative) return;
  const target = path.resolve(root, relative);
  if (!target.startsWith(path.resolve(root) + path.sep)) return;
  rmSync(target, { force: true });
}

/** Removes a picture unless a product, a supplier (approved or waiting for approval) or a waiting upload still names it. */
export function removeUnusedPicture(db: Db, storageRoot: string, relative: string): void {
  if (!relative) return;
  const used = db
    .statement(
      `SELECT 1 FROM products WHERE image = ? UNION ALL SELECT 1 FROM suppliers WHERE image = ?
       UNION ALL SELECT 1 FROM suppliers WHERE pending_image = ?
       UNION ALL SELECT 1 FROM pending_uploads WHERE path = ? LIMIT 1`,
    )
    .get(relative, relative, relative, relative);
  if (!used) removeStoredFile(storageRoot, relative);
}

function fileBytes(root: string, relative: string): number {
  const target = path.resolve(root, relative);
  if (!target.startsWith(path.resolve(root) + path.sep)) return 0;
  return statSync(target, { throwIfNoEntry: false })?.size ?? 0;
}

/** What these stored files take on disk together. */
export function filesBytes(root: string, relatives: string[]): number {
  return relatives.reduce((sum, relative) => sum + fileBytes(root, relative), 0);
}

/**
 * What a supplier's files take on disk: its product pictures, its logo (and one waiting for
 * approval), pictures uploaded and not yet taken by a product, and its company documents.
 */
export function storedBytesOf(db: Db, dirs: Pick<Dirs, 'storage' | 'documents'>, supplierId: number): number {
  const pictures = db
    .statement(
      `SELECT image AS name FROM products WHERE supplier_id = ? AND image != ''
       UNION SELECT image FROM suppliers WHERE id = ? AND image != ''
       UNION SELECT pending_image FROM suppliers WHERE id = ? AND pending_image != ''
       UNION SELECT path FROM pending_uploads WHERE supplier_id = ?`,
    )
    .all(supplierId, supplierId, supplierId, supplierId) as { name: string }[];
  const documents = db
    .statement('SELECT path AS name FROM supplier_documents WHERE supplier_id = ?')
    .all(supplierId) as {
    name: string;
  }[];
  let total = 0;
  for (const { name } of pictures) total += fileBytes(dirs.storage, name);
  for (const { name } of documents) total += fileBytes(dirs.documents, name);
  return total;
}

const megabytes = (bytes: number) => `${Math.ceil(bytes / (1024 * 1024))} MB`;

/**
 * Refuses, before anything is written, files that would take a supplier past its storage quota.
 * `freed` is what the request replaces and so gives back once it succeeded.
 */
export function checkStorageQuota(
  context: { db: Db; dirs: Pick<Dirs, 'storage' | 'documents'>; quotaBytes: number },
  supplierId: number,
  adding: number,
  freed = 0,
): void {
  if (adding <= 0) return;
  const used = storedBytesOf(context.db, context.dirs, supplierId);
  if (used - freed + adding <= context.quotaBytes) return;
  throw new HttpError(
    413,
    `Your storage is full: your files take ${megabytes(used)} of the ${megabytes(context.quotaBytes)} you may use. ` +
      'Remove pictures or products you no longer need, then try again.',
  );
}

/** What a stored picture takes, when nothing else still names it once it is replaced. */
export function replacedBytes(db: Db, storageRoot: string, relative: string, owners = 1): number {
  if (!relative) return 0;
  const { uses } = db
    .statement(
      `SELECT (SELECT COUNT(*) FROM products WHERE image = ?) + (SELECT COUNT(*) FROM suppliers WHERE image = ?)
       + (SELECT COUNT(*) FROM suppliers WHERE pending_image = ?)
       + (SELECT COUNT(*) FROM pending_uploads WHERE path = ?) AS uses`,
    )
    .get(relative, relative, relative, relative) as { uses: number };
  return uses > owners ? 0 : fileBytes(storageRoot, relative);
}

export function addPendingUploads(db: Db, supplierId: number, paths: string[]): void {
  db.transaction(() => {
    const insert = db.statement('INSERT INTO pending_uploads (path, supplier_id) VALUES (?, ?)');
    for (const relative of paths) insert.run(relative, supplierId);
  });
}

const EXPIRED = `created_at < strftime('%Y-%m-%dT%H:%M:%fZ', 'now', '-${UNCLAIMED_UPLOAD_HOURS} hours')`;

/** Whether this supplier uploaded the picture and no product took it yet. */
export function isPendingUpload(db: Db, supplierId: number, relative: string): boolean {
  return Boolean(
    db
      .statement(`SELECT 1 FROM pending_uploads WHERE path = ? AND supplier_id = ? AND NOT (${EXPIRED})`)
      .get(relative, supplierId),
  );
}

/** A product took an uploaded picture: it is kept from now on like any other. */
export function claimPendingUpload(db: Db, relative: string): void {
  db.statement('DELETE FROM pending_uploads WHERE path = ?').run(relative);
}

export function pendingUploadsOf(db: Db, supplierId: number): string[] {
  return (
    db.statement('SELECT path FROM pending_uploads WHERE supplier_id = ?').all(supplierId) as { path: string }[]
  ).map((row) => row.path);
}

/** Forgets pictures uploaded more than an hour ago that no product took, and removes their files. */
export function removeUnclaimedUploads(db: Db, storageRoot: string): number {
  const expired = db.transaction(() =>
    (db.statement(`DELETE FROM pending_uploads WHERE ${EXPIRED} RETURNING path`).all() as { path: string }[]).map(
      (row) => row.path,
    ),
  );
  for (const relative of expired) removeUnusedPicture(db, storageRoot, relative);
  return expired.length;
}

function listFiles(root: string): string[] {
  if (!existsSync(root)) return [];
  return readdirSync(root, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(root, path.join(entry.parentPath, entry.name)).split(path.sep).join('/'));
}

function names(db: Db, sql: string): Set<string> {
  return new Set((db.statement(sql).all() as { name: string }[]).map((row) => row.name));
}

/**
 * Brings the stored files in line with the database at start: a file written just before a hard
 * stop is moved into place when its row was committed and removed otherwise, and files that no
 * row names are removed.
 */
export function sweepStorage(db: Db, dirs: Dirs): { removed: number; placed: number } {
  const roots: [string, Set<string>][] = [
    [
      dirs.storage,
      names(
        db,
        `SELECT image AS name FROM products WHERE image != '' UNION SELECT image FROM suppliers WHERE image != ''
         UNION SELECT pending_image FROM suppliers WHERE pending_image != '' UNION SELECT path FROM pending_uploads`,
      ),
    ],
    [dirs.rfqs, names(db, "SELECT attachment_path AS name FROM rfqs WHERE attachment_path != ''")],
    [dirs.documents, names(db, 'SELECT path AS name FROM supplier_documents')],
  ];
  let removed = 0;
  let placed = 0;
  for (const [root, named] of roots) {
    for (const relative of listFiles(root)) {
      const final = relative.endsWith(PARTIAL) ? relative.slice(0, -PARTIAL.length) : null;
      if (final !== null && named.has(final) && !existsSync(path.join(root, final))) {
        renameSync(path.join(root, relative), path.join(root, final));
        placed += 1;
      } else if (final !== null || !named.has(relative)) {
        removeStoredFile(root, relative);
        removed += 1;
      }
    }
  }
  return { removed, placed };
}
