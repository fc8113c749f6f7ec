import { Directory, File, Paths } from 'expo-file-system';

// Attachments of requests that wait on the phone: copied out of the picker's cache folder, which
// the system may empty, into the app's own documents folder.

const KEY = /^[A-Za-z0-9-]{8,64}$/;

function folder(): Directory {
  return new Directory(Paths.document, 'rfq-outbox');
}

function keptFile(key: string): File {
  // The key names a file of our folder: it must never climb out of it.
  if (!KEY.test(key)) throw new Error('Not a kept file name');
  return new File(folder(), key);
}

/** Copies the file at `uri` under `key`; refuses a file larger than `maxBytes`. */
export async function keepFile(key: string, uri: string, maxBytes: number): Promise<void> {
  const source = new File(uri);
  if (!source.exists) throw new Error('The picked file is no longer there');
  if (source.size > maxBytes) throw new Error('The picked file is too large to keep');
  const dir = folder();
  dir.create({ intermediates: true, idempotent: true });
  const target = keptFile(key);
  if (target.exists) target.delete();
  await source.copy(target);
}

/** An address the request can read the kept file from, or null when it is gone. */
export async function keptFileUri(key: string): Promise<string | null> {
  const file = keptFile(key);
  return file.exists ? file.uri : null;
}

export async function dropKeptFile(key: string): Promise<void> {
  const file = keptFile(key);
  if (file.exists) file.delete();
}
