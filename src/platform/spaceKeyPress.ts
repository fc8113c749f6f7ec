// Phones have no keyboard focus on a check box to press Space on; the web sibling adds it.
export function spaceKeyPress(_onPress: () => void): object {
  return {};
}
