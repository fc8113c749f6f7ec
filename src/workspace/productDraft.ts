import { isRecord } from '../api/records';
import { dropKeptFile, keepFile, keptFileUri } from '../platform/keptFiles';
import { getStoredValue, removeStoredValue, setStoredValue } from '../platform/keyValueStorage';
import { logError } from '../platform/log';
import { PRODUCT_DRAFT_KEY_PREFIX } from '../platform/storageKeys';

import { emptyProductValues } from './productForm';

import type { ProductFormValues } from './productForm';
import type { PickedImage } from '../common/imagePart';

// The Add product form a supplier was filling when the sign-in ended (a 401 from the service), kept
// on the phone per supplier until that supplier signs in again and continues or discards it.

/** The product pictures the service takes: a bigger kept file could never be sent. */
const MAX_DRAFT_PICTURE_BYTES = 5 * 1024 * 1024;

export interface ProductDraft {
  values: ProductFormValues;
  categoryId?: number;
  subcategoryId?: number;
  /** The picked picture's own name and type; the file itself is kept beside the draft. */
  picture?: { fileName?: string | null; mimeType?: string | null };
  savedAt: number;
}

/** A draft read back, with an address its picture can be read from (when it had one and it is still there). */
export interface StoredDraft {
  draft: ProductDraft;
  image: PickedImage | null;
}

const SUPPLIER_ID = /^[A-Za-z0-9-]{1,40}$/;

// The id is the service's; it names a storage entry and a file, so only a plain one is used.
function usableId(supplierId: string): boolean {
  return SUPPLIER_ID.test(supplierId);
}

function pictureKey(supplierId: string): string {
  return `product-draft-${supplierId}`;
}

function wholeNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0 ? value : undefined;
}

function optionalText(value: unknown): string | null | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** The draft in a stored text, or null when the text is not one (missing, damaged, another shape). */
export function parseProductDraft(text: string | null): ProductDraft | null {
  if (!text) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(parsed) || !isRecord(parsed.values) || typeof parsed.savedAt !== 'number') return null;
  const stored = parsed.values;
  const values = { ...emptyProductValues };
  for (const field of Object.keys(values) as (keyof ProductFormValues)[]) {
    if (typeof stored[field] === 'string') values[field] = stored[field];
  }
  const picture = isRecord(parsed.picture)
    ? { fileName: optionalText(parsed.picture.fileName), mimeType: optionalText(parsed.picture.mimeType) }
    : undefined;
  return {
    values,
    categoryId: wholeNumber(parsed.categoryId),
    subcategoryId: wholeNumber(parsed.subcategoryId),
    picture,
    savedAt: parsed.savedAt,
  };
}

/** Whether a form holds anything worth keeping. */
export function hasDraftContent(draft: Omit<ProductDraft, 'savedAt'>, image: PickedImage | null): boolean {
  return Object.values(draft.values).some((value) => value !== '') || draft.categoryId !== undefined || image !== null;
}

/**
 * Keeps the form for `supplierId`, with a copy of its picture. Raises when the form could not be
 * kept; a picture that could not be copied is left out and the rest is kept.
 */
export async function saveProductDraft(
  supplierId: string,
  draft: Omit<ProductDraft, 'savedAt' | 'picture'>,
  image: PickedImage | null,
): Promise<void> {
  if (!usableId(supplierId)) throw new Error('No supplier to keep the draft for');
  let picture: ProductDraft['picture'];
  if (image) {
    try {
      await keepFile(pictureKey(supplierId), image.uri, MAX_DRAFT_PICTURE_BYTES);
      picture = { fileName: image.fileName, mimeType: image.mimeType };
    } catch (error) {
      logError('Error keeping the draft picture:', error);
    }
  }
  const stored: ProductDraft = { ...draft, picture, savedAt: Date.now() };
  await setStoredValue(PRODUCT_DRAFT_KEY_PREFIX + supplierId, JSON.stringify(stored));
}

/** The draft kept for `supplierId`, or null. */
export async function loadProductDraft(supplierId: string): Promise<StoredDraft | null> {
  if (!usableId(supplierId)) return null;
  const draft = parseProductDraft(await getStoredValue(PRODUCT_DRAFT_KEY_PREFIX + supplierId));
  if (!draft) return null;
  let image: PickedImage | null = null;
  if (draft.picture) {
    try {
      const uri = await keptFileUri(pictureKey(supplierId));
      if (uri) image = { uri, ...draft.picture };
    } catch (error) {
      logError('Error reading the draft picture:', error);
    }
  }
  return { draft, image };
}

/** Forgets the draft of `supplierId` and its picture. */
export async function dropProductDraft(supplierId: string): Promise<void> {
  if (!usableId(supplierId)) return;
  await Promise.all([
    removeStoredValue(PRODUCT_DRAFT_KEY_PREFIX + supplierId),
    dropKeptFile(pictureKey(supplierId)).catch((error: unknown) =>
      logError('Error removing the draft picture:', error),
    ),
  ]);
}
