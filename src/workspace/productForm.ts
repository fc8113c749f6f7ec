import * as v from 'valibot';

import type { CustomSelectOption } from '../common/CustomSelect';

export interface ProductFormValues {
  name: string;
  description: string;
  country: string;
  are_you: string;
  brand_name: string;
  approvals: string;
  notes: string;
}

export const emptyProductValues: ProductFormValues = {
  name: '',
  description: '',
  country: '',
  are_you: '',
  brand_name: '',
  approvals: '',
  notes: '',
};

/** The labels are the same in both languages. */
export const ROLE_OPTIONS: readonly CustomSelectOption[] = [
  { label: 'Manufacturer', value: 'manufacturer' },
  { label: 'Exclusive Agent', value: 'exclusive agent' },
  { label: 'Distributor', value: 'distributor' },
];

/** The value of the last entry of the category and subcategory lists, which opens a creation dialog. */
export const CREATE_NEW = 'create_new';

const REQUIRED_FIELDS = ['name', 'description', 'country', 'are_you', 'brand_name', 'approvals'] as const;

/**
 * The product form's rules: every field but the notes is required. Only an exactly empty text is
 * missing; blanks count as content here (the update trims a few fields itself).
 */
export function productRules(requiredMessage: string) {
  const requiredText = v.pipe(
    v.optional(v.string(), ''),
    v.check((value) => value !== '', requiredMessage),
  );
  return v.looseObject(Object.fromEntries(REQUIRED_FIELDS.map((field) => [field, requiredText])));
}
