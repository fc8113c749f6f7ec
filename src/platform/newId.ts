import { uuid } from 'expo';

/** A random version 4 UUID. */
export function newId(): string {
  return uuid.v4();
}
