import { asText, idText, listOf, textOf } from '../api/records';

import type { CustomSelectOption } from './CustomSelect';

/** Select options from a list answer's `data` records: the name shown, the id as decimal text. */
export function namedOptionsOf(answer: unknown): CustomSelectOption[] {
  return listOf(answer, 'data')
    .map((record) => ({ label: textOf(record, 'name'), value: idText(record) }))
    .filter((option) => option.value !== '');
}

/** A whole positive id, from a number or its decimal text; anything else is no id. */
export function wholeIdOf(value: unknown): number | undefined {
  const text = asText(value).trim();
  if (!/^\d+$/.test(text)) return undefined;
  const id = Number(text);
  return id > 0 && Number.isSafeInteger(id) ? id : undefined;
}
