import { useEffect, useRef } from 'react';

import type { FieldValues, UseFormReset } from 'react-hook-form';

/**
 * Fills an edit form from a loaded record. The first record fills it (and runs `onFirstFill`); a
 * later one, from a reload after reconnecting or after an invalidation, refills it only while the
 * user has changed nothing (`untouched`), so it never wipes what is being typed.
 */
export function useFormFill<TRecord, TValues extends FieldValues>(
  record: TRecord | null,
  valuesOf: (record: TRecord) => TValues,
  reset: UseFormReset<TValues>,
  untouched: boolean,
  onFirstFill?: (record: TRecord) => void,
): void {
  const filled = useRef(false);
  useEffect(() => {
    if (!record) return;
    if (!filled.current) {
      filled.current = true;
      reset(valuesOf(record));
      onFirstFill?.(record);
    } else if (untouched) {
      reset(valuesOf(record));
    }
    // Only a new record fills the form; a change of `untouched` alone does not.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [record]);
}
