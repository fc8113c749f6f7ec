/**
 * Marks a text that always reads left to right (an e-mail address, a code) as a run of its own
 * inside a translated sentence. Without the marks an Arabic sentence pulls the address's digits out
 * of place: "2027-sales@nile.test" shows as "sales@nile.test-2027".
 */
export function leftToRightRun(text: string): string {
  return `\u2066${text}\u2069`;
}
