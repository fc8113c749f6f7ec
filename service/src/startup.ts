import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

import type { Dirs } from './context.ts';
import type { Db } from './db.ts';

export const DATABASE_FILE = 'dalvora.sqlite';

// Lies in the data folder while the sample catalogue is being loaded: pictures drawn by a first
// start that was cut off are leftovers of that start, not files a lost database named.
export const SEEDING_MARKER = '.seeding';

/** Stored files that a fresh start would lose: a cut-off seeding leaves only its own pictures. */
function holdsFilesAtRisk(dataDir: string, dirs: Dirs): boolean {
  const seedingCutOff = existsSync(path.join(dataDir, SEEDING_MARKER));
  return holdsStoredFiles(seedingCutOff ? { storage: '', rfqs: dirs.rfqs, documents: dirs.documents } : dirs);
}

/** A reason the service will not start, worded for the person who starts it. */
export class StartupError extends Error {}

/** Whether any picture, attachment or document lies in the data folder. */
export function holdsStoredFiles(dirs: Pick<Dirs, 'storage' | 'rfqs' | 'documents'>): boolean {
  return [dirs.storage, dirs.rfqs, dirs.documents].some((root) => {
    if (!root || !existsSync(root)) return false;
    return readdirSync(root, { recursive: true, withFileTypes: true }).some((entry) => entry.isFile());
  });
}

function missingDatabaseError(dataDir: string): StartupError {
  return new StartupError(
    `The data folder ${dataDir} holds stored pictures, attachments or documents but no database (${DATABASE_FILE} is missing or empty): ` +
      'the service will not start, so that nothing is deleted. Restore the database, or move the stored files away to start with the sample catalogue.',
  );
}

/**
 * Before the database is opened (which would create an empty one): a missing or empty database
 * beside stored files means the database was lost, not that this is a first start.
 */
export function refuseLostDatabase(dataDir: string, dirs: Dirs): void {
  const file = path.join(dataDir, DATABASE_FILE);
  let size = 0;
  try {
    size = statSync(file).size;
  } catch {
    size = 0;
  }
  if (size === 0 && holdsFilesAtRisk(dataDir, dirs)) throw missingDatabaseError(dataDir);
}

/** Whether the database holds no catalogue and no account yet: a first start, to be seeded. */
export function holdsNoData(db: Pick<Db, 'statement'>): boolean {
  const row = db
    .statement('SELECT (SELECT COUNT(*) FROM categories) + (SELECT COUNT(*) FROM suppliers) AS n')
    .get() as { n: number };
  return row.n === 0;
}

/** After opening: a database without any data gets seeded, which only a folder without stored files may be. */
export function refuseEmptyDatabaseBesideFiles(dataDir: string, dirs: Dirs, db: Pick<Db, 'statement'>): void {
  if (holdsNoData(db) && holdsFilesAtRisk(dataDir, dirs)) throw missingDatabaseError(dataDir);
}

const FILE_PROBLEMS: Record<string, string> = {
  EACCES: 'permission denied',
  EPERM: 'operation not permitted',
  EROFS: 'the file system is read-only',
  ENOSPC: 'the disk is full',
  ENOTDIR: 'a path in it is not a folder',
  EISDIR: 'a file in it is a folder',
};

type SystemError = Error & { code?: string; errcode?: number; path?: string; port?: number };

/** One line saying why the service could not start, without a stack trace. */
export function startupFailureLine(error: unknown, dataDir: string): string {
  const prefix = 'The Dalvora service cannot start:';
  if (error instanceof StartupError) return `${prefix} ${error.message}`;
  const failure = error as SystemError;
  const database = path.join(dataDir, DATABASE_FILE);
  if (failure?.code === 'ERR_SQLITE_ERROR') {
    switch (failure.errcode) {
      case 11:
      case 26:
        return `${prefix} the database ${database} is damaged or is not a database (${failure.message}). Restore it from a backup.`;
      case 8:
        return `${prefix} the database ${database} or its folder is read-only (${failure.message}).`;
      case 13:
        return `${prefix} the disk holding ${dataDir} is full (${failure.message}).`;
      case 14:
      case 23:
        return `${prefix} the database ${database} cannot be opened: check that it and its folder can be read and written by this user (${failure.message}).`;
      default:
        return `${prefix} the database ${database} cannot be used (${failure.message}).`;
    }
  }
  if (failure?.code && FILE_PROBLEMS[failure.code]) {
    const where = failure.path ?? dataDir;
    return `${prefix} the data folder ${dataDir} cannot be used: ${FILE_PROBLEMS[failure.code]} at ${where}. Check that it can be read and written by this user.`;
  }
  if (failure?.code === 'EADDRINUSE') return `${prefix} the port ${failure.port ?? ''} is already in use.`;
  const message = error instanceof Error ? error.message : String(error);
  return `${prefix} ${message.split('\n')[0]}`;
}
