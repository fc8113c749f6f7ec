import { asText, textOf } from '../api/records';

import type { TranslationKey } from '../localisation/en';

/**
 * A category or subcategory as a row shows it: a record gives its name (or `notAvailable` when it
 * has none), a text is shown as it is. Undefined when there is nothing to show.
 */
export function categoryValue(category: unknown, notAvailable: string): string | undefined {
  if (typeof category === 'string') return category === '' ? undefined : category;
  if (typeof category === 'object' && category !== null && !Array.isArray(category)) {
    return textOf(category, 'name') || notAvailable;
  }
  return undefined;
}

const ROLE_KEYS: Record<string, TranslationKey> = {
  manufacturer: 'manufacturer',
  'manufacturer-exclusive agent': 'manufacturer_exclusive_agent',
  distributor: 'distributor',
};

/** The supplier's role for a product: the three known values translated, any other shown unchanged. */
export function roleValue(role: unknown, t: (key: TranslationKey) => string): string {
  const text = asText(role);
  const key = Object.hasOwn(ROLE_KEYS, text) ? ROLE_KEYS[text] : undefined;
  return key ? t(key) : text;
}
