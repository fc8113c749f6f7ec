/*
 * Draws two pieces a list row is built from: its square picture and its small lines of icon and
 * text. Both hold no state and leave size or colour to the caller, reading the theme only for the
 * picture's placeholder. Pictures and icons are hidden from screen readers, so what a row says
 * aloud has to come from its text.
 */
import { StyleSheet, View } from 'react-native';

import { MaterialIcons } from '../../common/MaterialIcons';
import { Text } from '../../common/Text';
import { KeptImage } from '../../platform/KeptImage';
import { useAppTheme } from '../../theme/theme';
import { spacing } from '../../theme/tokens';

import type { ComponentProps } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** A list row's square picture, or an icon on a plain square when there is none. */
export function RowPicture({
  uri,
  recyclingKey,
  fallbackIcon,
  fallbackIconSize,
  style,
  testID,
}: {
  uri: string;
  recyclingKey: string;
  fallbackIcon: IconName;
  fallbackIconSize: number;
  /**
   * Sizes both forms, since neither sets a width or height of its own; it goes to a plain view
   * when there is no picture.
   */
  style: StyleProp<ImageStyle>;
  testID: string;
}) {
  const theme = useAppTheme();
  if (uri) {
    return (
      <KeptImage
        source={{ uri }}
        style={style}
        contentFit="cover"
        cachePolicy="memory-disk"
        recyclingKey={recyclingKey}
        transition={0}
        accessible={false}
        accessibilityLabel=""
        testID={testID}
      />
    );
  }
  // The placeholder's centring and background come after the caller's style, so they win over the
  // same keys there.
  return (
    <View style={[style, styles.noPicture, { backgroundColor: theme.colors.surfaceVariant }]}>
      <MaterialIcons name={fallbackIcon} size={fallbackIconSize} color={theme.colors.onSurfaceVariant} aria-hidden />
    </View>
  );
}

/** A small line of a list row: an icon a screen reader skips, and its text. */
export function RowLine({
  icon,
  text,
  color,
  numberOfLines = 1,
  testID,
}: {
  icon: IconName;
  text: string;
  color: string;
  numberOfLines?: number;
  testID?: string;
}) {
  return (
    <View style={styles.line}>
      <MaterialIcons
        name={icon}
        size={14}
        color={color}
        accessibilityElementsHidden
        importantForAccessibility="no"
        aria-hidden
      />
      <Text variant="bodySmall" numberOfLines={numberOfLines} style={[styles.lineText, { color }]} testID={testID}>
        {text}
      </Text>
    </View>
  );
}

/**
 * React Native does not shrink text in a row by default; flexShrink keeps a long line beside its
 * icon, where numberOfLines can cut it.
 */
const styles = StyleSheet.create({
  noPicture: { alignItems: 'center', justifyContent: 'center' },
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing.xxs },
  lineText: { flexShrink: 1 },
});
