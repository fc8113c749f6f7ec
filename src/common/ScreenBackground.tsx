import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useLocale } from '@react-navigation/native';
import { Image } from 'expo-image';
import { StatusBar } from 'expo-status-bar';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '../theme/theme';
import { radii, spacing } from '../theme/tokens';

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
  testID?: string;
}

export function ScreenBackground({
  image,
  children,
  overlayColor,
  showBack = false,
  onBackPress,
  contentContainerStyle,
  testID,
}: ScreenBackgroundProps) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const insets = useSafeAreaInsets();
  const { direction } = useLocale();

  return (
    <View style={[styles.root, { backgroundColor: colors.photoBase }]} testID={testID}>
      <Image source={image} contentFit="cover" style={StyleSheet.absoluteFill} accessible={false} />
      {/* Edge-to-edge: the bar is always drawn over the photograph; only its icons are set. */}
      <StatusBar style="light" />
      <View
        style={[StyleSheet.absoluteFill, { backgroundColor: overlayColor ?? colors.photoVeil }]}
        pointerEvents="none"
      />
      <View style={[styles.content, { paddingTop: insets.top, paddingBottom: insets.bottom }, contentContainerStyle]}>
        {children}
      </View>
      {showBack ? (
        <Pressable
          onPress={onBackPress}
          hitSlop={10}
          style={[styles.back, { top: insets.top + spacing.sm, backgroundColor: colors.photoControl }]}
          accessibilityRole="button"
          accessibilityLabel={t('back')}
          testID="screenBackButton"
        >
          {/* A glyph rather than the "‹" character: text rendering would mirror the character on its
              own in some right-to-left contexts and not in others. */}
          <MaterialIcons
            name={direction === 'rtl' ? 'chevron-right' : 'chevron-left'}
            size={28}
            color={colors.onPhoto}
          />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
  },
  content: {
    flex: 1,
  },
  back: {
    position: 'absolute',
    start: spacing.md,
    width: 40,
    height: 40,
    borderRadius: radii.round,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
