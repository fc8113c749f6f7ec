import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Fonts } from '../../theme/fonts';

import type { ComponentProps } from 'react';

export interface HeaderBandProps {
  icon: ComponentProps<typeof MaterialIcons>['name'];
  title: string;
  subtitle: string;
  /** Below a stack header the band needs no room for the status bar. */
  underHeader?: boolean;
}

/** The dark band with rounded lower corners that opens the terms and the confirmation. */
export function HeaderBand({ icon, title, subtitle, underHeader = false }: HeaderBandProps) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();

  return (
    <View
      style={[styles.band, { backgroundColor: theme.colors.primary, paddingTop: (underHeader ? 0 : insets.top) + 40 }]}
    >
      <View style={[styles.circle, styles.circleLarge]} />
      <View style={[styles.circle, styles.circleSmall]} />
      <View style={styles.iconDisc}>
        <MaterialIcons name={icon} size={36} color={theme.colors.onPrimary} />
      </View>
      <Text style={[styles.title, { color: theme.colors.onPrimary }]} accessibilityRole="header">
        {title}
      </Text>
      <Text style={[styles.subtitle, { color: theme.colors.onPrimary }]}>{subtitle}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    alignItems: 'center',
    paddingHorizontal: 24,
    paddingBottom: 48,
    borderBottomStartRadius: 28,
    borderBottomEndRadius: 28,
    overflow: 'hidden',
  },
  circle: {
    position: 'absolute',
    borderRadius: 999,
    backgroundColor: 'rgba(255, 255, 255, 0.06)',
  },
  circleLarge: {
    width: 200,
    height: 200,
    top: -60,
    end: -50,
  },
  circleSmall: {
    width: 120,
    height: 120,
    bottom: -40,
    start: -30,
  },
  iconDisc: {
    width: 72,
    height: 72,
    borderRadius: 36,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.15)',
    marginBottom: 12,
  },
  title: {
    fontFamily: Fonts.bold,
    fontSize: 22,
    textAlign: 'center',
  },
  subtitle: {
    marginTop: 4,
    fontFamily: Fonts.regular,
    fontSize: 14,
    opacity: 0.85,
    textAlign: 'center',
  },
});
