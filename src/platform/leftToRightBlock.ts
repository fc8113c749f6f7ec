import { createContext, useContext } from 'react';

/**
 * Set by `LeftToRight` for the texts inside it: they are English in any language, so they keep a
 * left-to-right direction and the left edge rather than following the layout.
 */
export const LeftToRightBlock = createContext(false);

export function useInLeftToRightBlock(): boolean {
  return useContext(LeftToRightBlock);
}
