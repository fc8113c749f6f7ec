import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet } from 'react-native';

import { useLayoutDirection } from '../platform/layoutDirection';

import { MaterialIcons } from './MaterialIcons';

export interface BackButtonProps {
  onPress: () => void;
  testID: string;
  /** From the top of the band it floats in, status bar included. */
  top: number;
  backgroundColor: string;
  color: string;
  /** An arrow on the header bands, a chevron over the about page's photograph. */
  glyph: 'arrow' | 'chevron';
}

/** The round back button that floats in the start corner of a screen with no stack header. */
export function BackButton({ onPress, testID, top, backgroundColor, color, glyph }: BackButtonProps) {
  const { t } = useTranslation();
  const rtl = useLayoutDirection() === 'rtl';
  const arrow = glyph === 'arrow';
  const name = arrow ? (rtl ? 'arrow-forward' : 'arrow-back') : rtl ? 'chevron-right' : 'chevron-left';
  return (
    <Pressable
      onPress={onPress}
      hitSlop={arrow ? 8 : 12}
      style={[styles.button, { top, backgroundColor }]}
      accessibilityRole="button"
      accessibilityLabel={t('back')}
      testID={testID}
    >
      <MaterialIcons name={name} size={arrow ? 22 : 26} color={color} aria-hidden />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    start: 16,
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
