// React Native Web presses an element on Space only when it has the button role, while Space is
// the key that ticks a check box; give other pressable roles the same key.
export function spaceKeyPress(onPress: () => void): { onKeyDown: (event: KeyboardEvent) => void } {
  return {
    onKeyDown: (event) => {
      if (event.key !== ' ' && event.key !== 'Spacebar') return;
      // Space would scroll the page as well.
      event.preventDefault();
      if (!event.repeat) onPress();
    },
  };
}
