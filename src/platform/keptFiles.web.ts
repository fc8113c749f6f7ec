// Attachments of requests that wait in the browser. The key-value storage (localStorage) holds a
// few megabytes at most, less than one attachment may weigh, so the files go to IndexedDB, which
// keeps the bytes themselves without base64's extra third.

const DATABASE = 'dalvora-files';
const STORE = 'rfqOutbox';

let opened: Promise<IDBDatabase> | undefined;

function database(): Promise<IDBDatabase> {
  opened ??= new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(DATABASE, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('The file store could not be opened'));
  }).catch((error: unknown) => {
    opened = undefined;
    throw error;
  });
  return opened;
}

async function run<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const db = await database();
  return new Promise<T>((resolve, reject) => {
    const transaction = db.transaction(STORE, mode);
    const request = work(transaction.objectStore(STORE));
    transaction.oncomplete = () => resolve(request.result);
    transaction.onerror = () => reject(transaction.error ?? new Error('The file store failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('The file store gave up'));
  });
}

// One address per kept file and page: the form and the sender may both read it.
const addresses = new Map<string, string>();

/** Copies the file at `uri` (a blob: or data: address) under `key`; refuses one larger than `maxBytes`. */
export async function keepFile(key: string, uri: string, maxBytes: number): Promise<void> {
  const response = await fetch(uri);
  if (!response.ok) throw new Error('The picked file could not be read');
  const blob = await response.blob();
  if (blob.size > maxBytes) throw new Error('The picked file is too large to keep');
  await run('readwrite', (store) => store.put(blob, key));
  addresses.delete(key);
}

/** An address the request can read the kept file from, or null when it is gone. */
export async function keptFileUri(key: string): Promise<string | null> {
  const known = addresses.get(key);
  if (known) return known;
  const blob: unknown = await run('readonly', (store) => store.get(key));
  if (!(blob instanceof Blob)) return null;
  const address = URL.createObjectURL(blob);
  addresses.set(key, address);
  return address;
}

export async function dropKeptFile(key: string): Promise<void> {
  await run('readwrite', (store) => store.delete(key));
  // The address is left alive: a form that was filled from this request may still read it.
  addresses.delete(key);
}
