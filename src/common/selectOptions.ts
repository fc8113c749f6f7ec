import { namedRecordsOf } from '../api/views';

import type { CustomSelectOption } from './CustomSelect';

/** Select options from a list answer's `data` records: the name shown, the id as decimal text. */
export function namedOptionsOf(answer: unknown): CustomSelectOption[] {
  return namedRecordsOf(answer).map(({ id, name }) => ({ label: name, value: id }));
}
