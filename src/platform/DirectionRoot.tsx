import type { ReactNode } from 'react';

// Phones lay out every view in the platform's direction already.
export function DirectionRoot({ children }: { children: ReactNode }) {
  return children;
}
