import type { ArabicTable } from './ar';

// A phone has every module in its bundle, but runs one only when it is first required: required
// here, the Arabic table costs nothing at start until Arabic is chosen.
export function importArabicTable(): Promise<ArabicTable> {
  return new Promise((resolve) => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- required late on purpose
    const { ar } = require('./ar') as { ar: ArabicTable };
    resolve(ar);
  });
}
