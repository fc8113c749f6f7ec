import * as Haptics from 'expo-haptics';

// A short tick for tab presses. Feedback is a nicety: a device without a vibrator must not
// turn a tab press into an error.
export function tapFeedback(): void {
  try {
    Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light).catch(() => {});
  } catch {
    // No haptics module on this device.
  }
}
