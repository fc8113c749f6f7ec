import { StyleSheet } from 'react-native';

import { CommunityIcons } from './CommunityIcons';

import type { communityGlyphs } from './iconGlyphs';

type PaperIconProps = {
  name: string;
  color?: string;
  size: number;
  direction: 'rtl' | 'ltr';
  allowFontScaling?: boolean;
  testID?: string;
};

/**
 * The icon Paper draws inside its buttons, chips and fields. Paper's own one is a nameless image
 * to web screen readers; every Paper control that shows an icon is named by its label, so the
 * glyph is hidden from them, as it is on phones.
 */
export function PaperIcon({ name, color, size, direction, allowFontScaling, testID }: PaperIconProps) {
  return (
    <CommunityIcons
      allowFontScaling={allowFontScaling}
      // Paper names its built-in glyphs as plain text; one missing from the set draws a "?" and
      // warns in development (the app hands Paper its own icons as components).
      name={name as keyof typeof communityGlyphs}
      color={color}
      size={size}
      style={[styles.icon, { lineHeight: size, transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }] }]}
      pointerEvents="none"
      selectable={false}
      aria-hidden
      testID={testID}
    />
  );
}

export const paperSettings = { icon: PaperIcon };

const styles = StyleSheet.create({
  icon: {
    backgroundColor: 'transparent',
  },
});
