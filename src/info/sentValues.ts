/**
 * The form after a send went through: a field that still holds what was sent is emptied, and a
 * field changed while the send was on its way keeps what the user typed since.
 */
export function clearedAfterSend<T extends object>(current: T, sent: T, empty: T): T {
  const next = { ...current };
  for (const field of Object.keys(empty) as (keyof T)[]) {
    if (current[field] === sent[field]) next[field] = empty[field];
  }
  return next;
}
