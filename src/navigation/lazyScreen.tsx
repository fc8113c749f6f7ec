import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { ErrorMessage } from '../common/ErrorMessage';
import { LoadingSpinner } from '../common/LoadingSpinner';
import { useAppTheme } from '../theme/theme';

import type { ComponentType } from 'react';

export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Starts fetching the screen's code; never rejects. */
  preload: () => Promise<void>;
};

/**
 * A screen whose code is fetched the first time it is shown (or preloaded), so that the first
 * screen's script does not carry it. While it loads the screen shows a spinner; when it cannot be
 * fetched (the connection dropped), a message with a retry button, and the app goes on.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const fetchScreen = () => {
    pending ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        // The next attempt asks again instead of repeating the failure.
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };

  function LazyLoadedScreen(props: P) {
    const { t } = useTranslation();
    const { colors } = useAppTheme();
    const [attempt, setAttempt] = useState(0);
    const [failed, setFailed] = useState(false);
    const [, setArrived] = useState<ComponentType<P>>();

    useEffect(() => {
      if (loaded) return undefined;
      let mounted = true;
      fetchScreen().then(
        (screen) => mounted && setArrived(() => screen),
        () => mounted && setFailed(true),
      );
      return () => {
        mounted = false;
      };
    }, [attempt]);

    const Screen = loaded;
    if (Screen) return <Screen {...props} />;
    return (
      <View style={[styles.root, { backgroundColor: colors.background }]}>
        {failed ? (
          <ErrorMessage
            message={t('screen_load_failed')}
            retryText={t('retry')}
            onRetry={() => {
              setFailed(false);
              setAttempt((count) => count + 1);
            }}
            testID="screenLoadError"
          />
        ) : (
          <LoadingSpinner text={null} testID="screenLoading" />
        )}
      </View>
    );
  }

  return Object.assign(LazyLoadedScreen, {
    preload: () =>
      fetchScreen().then(
        () => undefined,
        () => undefined,
      ),
  });
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
  },
});
