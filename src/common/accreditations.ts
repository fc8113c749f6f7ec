// Standard names, shown as they are in both languages.
export const ACCREDITATIONS = [
  'ISO 9001',
  'ISO 14001',
  'ISO 45001',
  'CE',
  'UL',
  'CSA',
  'FCC',
  'RoHS',
  'REACH',
  'FDA',
  'GMP',
  'HACCP',
  'OHSAS 18001',
  'IATF 16949',
  'AS9100',
] as const;

/** Tapping a chosen name drops it; any other name goes to the end, so the order is the order of choice. */
export function toggleAccreditation(chosen: readonly string[], name: string): string[] {
  return chosen.includes(name) ? chosen.filter((item) => item !== name) : [...chosen, name];
}
