/** How a scrolling list treats the keyboard: dragging the list puts it away. */
export const listKeyboardDismissMode = 'on-drag' as const;
