/**
 * Marks a text someone else wrote (a reviewer's note), in whichever language, as a run of its own
 * inside a translated sentence: it reads in the direction of its first letter, so an English note
 * in an Arabic sentence keeps its full stop at its own end instead of the sentence's start.
 */
export function ownDirectionRun(text: string): string {
  return `\u2068${text}\u2069`;
}
