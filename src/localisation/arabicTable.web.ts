import type { ArabicTable } from './ar';

// The browser fetches the Arabic table as a script of its own, only once Arabic is chosen.
export function importArabicTable(): Promise<ArabicTable> {
  return import('./ar').then((module) => module.ar);
}
