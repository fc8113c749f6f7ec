import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { useLayoutDirection } from '../platform/layoutDirection';
import { touchTarget } from '../theme/tokens';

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
      style={[styles.area, { top: top - SPARE }]}
      accessibilityRole="button"
      accessibilityLabel={t('back')}
      testID={testID}
    >
      <View style={[styles.button, { backgroundColor }]}>
        <MaterialIcons name={name} size={arrow ? 22 : 26} color={color} aria-hidden />
      </View>
    </Pressable>
  );
}

const SIZE = 40;
// The circle keeps its place and size; the touch area around it is a thumb's.
const SPARE = (touchTarget - SIZE) / 2;

const styles = StyleSheet.create({
  area: {
    position: 'absolute',
    start: 16 - SPARE,
    width: touchTarget,
    height: touchTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
  button: {
    width: SIZE,
    height: SIZE,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
