// Browsers give no haptic feedback worth having on a tab press.
export function tapFeedback(): void {}
