import { isLoaded, loadAsync } from 'expo-font';
import { useSyncExternalStore } from 'react';
import { Text as NativeText, StyleSheet } from 'react-native';

import { logError } from '../platform/log';

import { materialGlyphs } from './iconGlyphs';
import { MaterialIcons } from './MaterialIcons';

import type { StyleProp, TextStyle } from 'react-native';

export type GlyphName = keyof typeof materialGlyphs;

const FAMILY = MaterialIcons.getFontFamily();

// One load for every glyph on screen, instead of one check and one load per icon as the icon set's
// own component does: a grid draws a dozen of them a card.
let fontReady = false;
let loading: Promise<void> | undefined;
const listeners = new Set<() => void>();

function subscribe(listener: () => void) {
  listeners.add(listener);
  if (!fontReady && !loading) {
    loading = loadAsync(MaterialIcons.font).then(
      () => {
        fontReady = true;
        listeners.forEach((notify) => notify());
      },
      (error: unknown) => logError('Error loading fonts:', error),
    );
  }
  return () => {
    listeners.delete(listener);
  };
}

function fontLoaded(): boolean {
  if (!fontReady && isLoaded(FAMILY)) fontReady = true;
  return fontReady;
}

// Cards share a handful of sizes and colours: their styles are made once, not on every drawing.
const looks = new Map<string, TextStyle>();
function look(size: number, color: string): TextStyle {
  const key = `${size} ${color}`;
  let style = looks.get(key);
  if (!style) {
    style = { fontSize: size, color };
    looks.set(key, style);
  }
  return style;
}

type GlyphProps = {
  name: GlyphName;
  size: number;
  color: string;
  /** Box, border and alignment: a glyph may draw a whole button face by itself. */
  style?: StyleProp<TextStyle>;
  testID?: string;
};

/**
 * A Material icon drawn as one text element with the icon font, hidden from screen readers. Where
 * `MaterialIcons` is three components deep, this is one, for lists that draw many icons.
 */
export function Glyph({ name, size, color, style, testID }: GlyphProps) {
  const ready = useSyncExternalStore(subscribe, fontLoaded, fontLoaded);
  return (
    <NativeText
      allowFontScaling={false}
      selectable={false}
      accessible={false}
      accessibilityElementsHidden
      importantForAccessibility="no"
      aria-hidden
      style={[look(size, color), style, styles.font]}
      testID={testID}
    >
      {/* Until the font is there, its code point would show as a box. */}
      {ready ? String.fromCodePoint(materialGlyphs[name]) : ''}
    </NativeText>
  );
}

const styles = StyleSheet.create({
  font: { fontFamily: FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
});
