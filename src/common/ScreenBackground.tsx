import { useLocale } from '@react-navigation/native';
import { Image } from 'expo-image';
import { StatusBar } from 'expo-status-bar';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '../theme/theme';
import { radii, spacing, touchTarget } from '../theme/tokens';

import { MaterialIcons } from './MaterialIcons';

import type { ImageSource } from 'expo-image';
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface ScreenBackgroundProps {
  image: ImageSource | number;
  children?: ReactNode;
  overlayColor?: string;
  showBack?: boolean;
  onBackPress?: () => void;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /**
   * Keeps a band clear at the top for the back button and the language toggle, which float over
   * the screen: the content starts below it, so nothing scrolls beneath them.
   */
  clearOfControls?: boolean;
  testID?: string;
}

/** The height of the band the floating back button and language toggle sit in, below the status bar. */
export const CONTROLS_BAND_HEIGHT = spacing.xxxl;

export function ScreenBackground({
  image,
  children,
  overlayColor,
  showBack = false,
  onBackPress,
  contentContainerStyle,
  clearOfControls = false,
  testID,
}: ScreenBackgroundProps) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const insets = useSafeAreaInsets();
  const { direction } = useLocale();

  return (
    <View style={[styles.root, { backgroundColor: colors.photoBase }]} testID={testID}>
      {/* Decorative: an empty text alternative keeps screen readers from announcing a nameless image. */}
      <Image
        source={image}
        contentFit="cover"
        style={StyleSheet.absoluteFill}
        accessible={false}
        accessibilityLabel=""
        aria-hidden
      />
      {/* Edge-to-edge: the bar is always drawn over the photograph; only its icons are set. */}
      <StatusBar style="light" />
      <View
        style={[StyleSheet.absoluteFill, { backgroundColor: overlayColor ?? colors.photoVeil }]}
        pointerEvents="none"
      />
      <View
        style={[
          styles.content,
          { paddingTop: insets.top + (clearOfControls ? CONTROLS_BAND_HEIGHT : 0), paddingBottom: insets.bottom },
          contentContainerStyle,
        ]}
      >
        {children}
      </View>
      {showBack ? (
        <Pressable
          onPress={onBackPress}
          style={[styles.backArea, { top: insets.top + spacing.sm - BACK_SPARE }]}
          accessibilityRole="button"
          accessibilityLabel={t('back')}
          testID="screenBackButton"
        >
          <View style={[styles.back, { backgroundColor: colors.photoControl }]}>
            {/* A glyph rather than the "‹" character: text rendering would mirror the character on its
              own in some right-to-left contexts and not in others. */}
            <MaterialIcons
              name={direction === 'rtl' ? 'chevron-right' : 'chevron-left'}
              size={28}
              color={colors.onPhoto}
              aria-hidden
            />
          </View>
        </Pressable>
      ) : null}
    </View>
  );
}

const BACK_SPARE = (touchTarget - 40) / 2;

const styles = StyleSheet.create({
  root: {
    flex: 1,
  },
  content: {
    flex: 1,
  },
  // The circle keeps its place and size; the touch area around it is a thumb's.
  backArea: {
    position: 'absolute',
    start: spacing.md - BACK_SPARE,
    width: touchTarget,
    height: touchTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
  back: {
    width: 40,
    height: 40,
    borderRadius: radii.round,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
