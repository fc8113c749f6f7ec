import type { EscapeKeyProps } from './escapeKey';

// Escape pressed on any control inside the group closes it, as it closes a browser's own
// suggestion lists.
export function closesOnEscape(close: () => void): EscapeKeyProps {
  const props = {
    onKeyDown: (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      event.preventDefault();
      close();
    },
  };
  return props as EscapeKeyProps;
}
