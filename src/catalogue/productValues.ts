import { asText } from '../api/records';

import type { CategoryView } from '../api/views';
import type { TranslationKey } from '../localisation/en';

/**
 * A category or subcategory as a row shows it: its name, or `notAvailable` for a record without
 * one. Undefined when the product carries none.
 */
export function categoryValue(category: CategoryView | undefined, notAvailable: string): string | undefined {
  return category ? category.name || notAvailable : undefined;
}

// The product forms send "exclusive agent" and older records hold "manufacturer-exclusive agent":
// buyers read one role for both.
const ROLE_KEYS: Record<string, TranslationKey> = {
  manufacturer: 'manufacturer',
  'exclusive agent': 'manufacturer_exclusive_agent',
  'manufacturer-exclusive agent': 'manufacturer_exclusive_agent',
  distributor: 'distributor',
};

/** The supplier's role for a product: the known values translated, any other shown unchanged. */
export function roleValue(role: unknown, t: (key: TranslationKey) => string): string {
  const text = asText(role);
  const key = Object.hasOwn(ROLE_KEYS, text) ? ROLE_KEYS[text] : undefined;
  return key ? t(key) : text;
}
