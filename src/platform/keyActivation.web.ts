import type { KeyActivationProps } from './keyActivation';

// A link follows itself on Enter; the Space bar, which users of button-like links press too, would
// scroll the page instead.
export function spaceActivates(activate: () => void): KeyActivationProps {
  const props = {
    onKeyDown: (event: KeyboardEvent) => {
      if (event.key !== ' ' && event.key !== 'Spacebar') return;
      event.preventDefault();
      activate();
    },
  };
  return props as KeyActivationProps;
}
