import { MaterialIcons } from '../../common/MaterialIcons';

import type { ComponentProps } from 'react';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * A Paper button's symbol, hidden from screen readers: the button's text already names it, and
 * Paper's own icons show up in the web build as images without a name.
 */
export function buttonIcon(name: IconName) {
  return function ButtonIcon({ size, color }: { size: number; color: string }) {
    return (
      <MaterialIcons
        name={name}
        size={size}
        color={color}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        aria-hidden
      />
    );
  };
}
