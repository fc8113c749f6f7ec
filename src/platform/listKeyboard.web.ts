// React Native Web takes the focus from the field at every scroll of the list, even one the page
// makes itself or one that ends a moment after the person has moved on to the field, so the keys
// they press next go nowhere. A browser keeps its keyboard through a scroll anyway.
export const listKeyboardDismissMode = 'none' as const;
