import { useCallback, useMemo, useRef } from 'react';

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

// An element drawn as a link without an address is no anchor, so the browser does not follow it on
// Enter, and React Native Web leaves a link's Enter to the browser.
export function enterActivates(activate: () => void): KeyActivationProps {
  const props = {
    onKeyDown: (event: KeyboardEvent) => {
      if (event.key !== 'Enter' || event.target !== event.currentTarget) return;
      event.preventDefault();
      activate();
    },
  };
  return props as KeyActivationProps;
}

/** Moves the keyboard's focus to an element that takes the place of one that went with it. */
export function moveKeyboardFocus(target: { focus?: () => void } | null) {
  target?.focus?.();
}

/**
 * Remembers where the keyboard's focus was before it came into an element, so that it can go back
 * there when the element goes instead of falling to the page.
 */
export function useFocusReturn(): { props: KeyActivationProps; giveBack: () => void } {
  const from = useRef<HTMLElement | null>(null);
  const inside = useRef(false);
  const props = useMemo(
    () => ({
      onFocus: (event: FocusEvent) => {
        if (inside.current) return;
        inside.current = true;
        from.current = event.relatedTarget instanceof HTMLElement ? event.relatedTarget : null;
      },
      onBlur: (event: FocusEvent) => {
        const to = event.relatedTarget;
        if (!(to instanceof Node && (event.currentTarget as HTMLElement).contains(to))) inside.current = false;
      },
    }),
    [],
  );
  const giveBack = useCallback(() => {
    if (inside.current && from.current?.isConnected) from.current.focus();
    inside.current = false;
  }, []);
  return { props: props as KeyActivationProps, giveBack };
}
