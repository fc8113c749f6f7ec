import { StatusBar } from 'expo-status-bar';
import { useEffect, useEffectEvent, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { preloadImages } from './preloadImages';

type Props = {
  onFinish: () => void;
};

const NAVY = '#111e46';

export function CustomSplashScreen({ onFinish }: Props) {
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
    preloadImages().then(settle, settle);
    return () => {
      onScreen = false;
    };
  }, []);

  return (
    <View testID="CustomSplashScreen" style={styles.container}>
      <StatusBar style="light" />
      <View style={[styles.circle, styles.circleTop]} />
      <View style={[styles.circle, styles.circleMiddle]} />
      <View style={[styles.circle, styles.circleBottom]} />
      <Text style={styles.title} accessibilityRole="header">
        Dalvora
      </Text>
      {loading ? (
        <ActivityIndicator testID="splashSpinner" size="large" color="#ffffff" style={styles.spinner} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: NAVY,
    overflow: 'hidden',
  },
  circle: {
    position: 'absolute',
    borderRadius: 9999,
    backgroundColor: 'rgba(255, 255, 255, 0.06)',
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
    backgroundColor: 'rgba(0, 117, 189, 0.18)',
  },
  circleBottom: {
    width: 420,
    height: 420,
    bottom: -180,
    end: -80,
    backgroundColor: 'rgba(255, 255, 255, 0.05)',
  },
  title: {
    color: '#ffffff',
    fontSize: 44,
    fontWeight: 'bold',
    letterSpacing: 6,
  },
  spinner: {
    marginTop: 24,
  },
});
