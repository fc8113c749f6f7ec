import { StatusBar } from 'expo-status-bar';
import { useEffect, useEffectEvent, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Text } from '../common/Text';
import { initialLanguageDetection } from '../localisation/i18n';
import { preloadDeferredScreens } from '../navigation/deferredScreens';
import { useAppTheme } from '../theme/theme';
import { radii, spacing } from '../theme/tokens';

import { preloadImages } from './preloadImages';

type Props = {
  onFinish: () => void;
};

export function CustomSplashScreen({ onFinish }: Props) {
  const { colors } = useAppTheme();
  const [loading, setLoading] = useState(true);
  const finish = useEffectEvent(() => {
    setLoading(false);
    onFinish();
  });

  useEffect(() => {
    // A preload that settles after the splash has gone must not end a splash that is not there.
    let onScreen = true;
    const settle = () => {
      if (onScreen) finish();
    };
    // The other screens' code comes in beside the pictures (the web build fetches it apart), so an
    // app that has started opens every screen even when the connection drops right after. The
    // language is settled too, with its table, so the first screen is drawn in it from its first
    // frame.
    void Promise.all([
      preloadImages().catch(() => {}),
      preloadDeferredScreens(),
      initialLanguageDetection.catch(() => {}),
    ]).then(settle);
    return () => {
      onScreen = false;
    };
  }, []);

  return (
    <View testID="CustomSplashScreen" style={[styles.container, { backgroundColor: colors.brand }]}>
      <StatusBar style="light" />
      <View style={[styles.circle, styles.circleTop, { backgroundColor: colors.brandDecor }]} />
      <View style={[styles.circle, styles.circleMiddle, { backgroundColor: colors.brandDecorBlue }]} />
      <View style={[styles.circle, styles.circleBottom, { backgroundColor: colors.brandDecor }]} />
      <Text style={[styles.title, { color: colors.onBrand }]} accessibilityRole="header">
        Dalvora
      </Text>
      {loading ? (
        <ActivityIndicator testID="splashSpinner" size="large" color={colors.onBrand} style={styles.spinner} />
      ) : null}
    </View>
  );
}

/**
 * Colours come from the theme at render time. "start" and "end" swap sides in right-to-left
 * layouts, and negative offsets push the circles past the edge: circleTop, 320 wide with end -110,
 * keeps 210 in view.
 */
const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  circle: {
    position: 'absolute',
    borderRadius: radii.round,
  },
  circleTop: {
    width: 320,
    height: 320,
    top: -90,
    end: -110,
  },
  circleMiddle: {
    width: 220,
    height: 220,
    top: '38%',
    start: -120,
  },
  circleBottom: {
    width: 420,
    height: 420,
    bottom: -180,
    end: -80,
  },
  title: {
    fontSize: 44,
    fontWeight: 'bold',
    letterSpacing: 6,
  },
  spinner: {
    marginTop: spacing.lg,
  },
});
