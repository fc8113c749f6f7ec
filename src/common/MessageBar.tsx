import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useFocusReturn } from '../platform/keyActivation';
import { Fonts } from '../theme/fonts';
import { useAppTheme } from '../theme/theme';
import { iconTouchArea, radii, spacing } from '../theme/tokens';

import { MaterialIcons } from './MaterialIcons';
import { Text } from './Text';

/** How long a message stays up unless dismissed or replaced. */
export const MESSAGE_BAR_DURATION_MS = 4000;

export interface Notice {
  /** Tells two equal texts shown one after the other apart, so each gets its full time. */
  id: number;
  text: string;
}

/** The message bar's state: the latest text replaces the one shown. */
export function useNotice() {
  const [notice, setNotice] = useState<Notice | null>(null);
  const counter = useRef(0);
  const show = useCallback((text: string) => {
    counter.current += 1;
    setNotice({ id: counter.current, text });
  }, []);
  const dismiss = useCallback(() => setNotice(null), []);
  return { notice, show, dismiss };
}

export interface MessageBarProps {
  notice: Notice | null;
  onDismiss: () => void;
  /** A button beside the text; a bar that offers one stays until it is used or closed. */
  action?: { label: string; onPress: () => void };
  testID?: string;
}

const InStack = createContext(false);

type BarsBelow = { add: (height: number) => () => void; height: number };
const BarsBelowNotices = createContext<BarsBelow | null>(null);

/** Lets a bar fixed at the bottom (a tab bar) keep the app-wide notices above it. */
export function BottomBarsProvider({ children }: { children: ReactNode }) {
  const [heights, setHeights] = useState<ReadonlyMap<number, number>>(new Map());
  const counter = useRef(0);
  const add = useCallback((height: number) => {
    counter.current += 1;
    const key = counter.current;
    setHeights((shown) => new Map(shown).set(key, height));
    return () =>
      setHeights((shown) => {
        const left = new Map(shown);
        left.delete(key);
        return left;
      });
  }, []);
  const value = useMemo(() => ({ add, height: Math.max(0, ...heights.values()) }), [add, heights]);
  return <BarsBelowNotices.Provider value={value}>{children}</BarsBelowNotices.Provider>;
}

/** Keeps the app-wide notices above a bar of this height, safe area included, while it is shown. */
export function useBarBelowNotices(height: number) {
  const bars = useContext(BarsBelowNotices);
  const add = bars?.add;
  useEffect(() => (add && height > 0 ? add(height) : undefined), [add, height]);
}

/**
 * Holds the bars that any screen may show (the outbox's, the new version's) one above the other
 * at the bottom, so that two shown at once never cover each other.
 */
export function MessageBarStack({ children }: { children: ReactNode }) {
  const insets = useSafeAreaInsets();
  const below = useContext(BarsBelowNotices)?.height ?? 0;
  return (
    <View style={[styles.stack, { bottom: Math.max(insets.bottom, below) + 12 }]} testID="messageBarStack">
      <InStack.Provider value>{children}</InStack.Provider>
    </View>
  );
}

/** A bar at the bottom of the screen that hides itself after four seconds. */
export function MessageBar({ notice, onDismiss, action, testID = 'messageBar' }: MessageBarProps) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const stacked = useContext(InStack);
  // The bar goes with the focus in it: the keyboard gets back the place it came from.
  const focusReturn = useFocusReturn();
  const { giveBack } = focusReturn;
  const close = useCallback(() => {
    giveBack();
    onDismiss();
  }, [giveBack, onDismiss]);

  const lasting = action !== undefined;
  useEffect(() => {
    if (!notice || lasting) return undefined;
    const timer = setTimeout(close, MESSAGE_BAR_DURATION_MS);
    return () => clearTimeout(timer);
  }, [notice, close, lasting]);

  if (!notice) return null;
  return (
    <View
      style={[
        styles.bar,
        { backgroundColor: theme.colors.inverseSurface },
        stacked ? styles.inStack : [styles.alone, { bottom: insets.bottom + 12 }],
      ]}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID={testID}
      {...focusReturn.props}
    >
      <Text style={[styles.text, { color: theme.colors.inverseOnSurface }]} testID={`${testID}Text`}>
        {notice.text}
      </Text>
      {action ? (
        <Pressable
          onPress={action.onPress}
          style={styles.action}
          accessibilityRole="button"
          accessibilityLabel={action.label}
          testID={`${testID}Action`}
        >
          <Text style={[styles.actionText, { color: theme.colors.inversePrimary }]}>{action.label}</Text>
        </Pressable>
      ) : null}
      <Pressable
        onPress={close}
        style={styles.dismiss}
        accessibilityRole="button"
        accessibilityLabel={t('close')}
        testID={`${testID}Dismiss`}
      >
        <MaterialIcons name="close" size={20} color={theme.colors.inverseOnSurface} aria-hidden />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  dismiss: iconTouchArea(20),
  action: {
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: spacing.sm,
  },
  actionText: {
    fontFamily: Fonts.bold,
    fontSize: 14,
    lineHeight: 20,
  },
  stack: {
    position: 'absolute',
    start: 12,
    end: 12,
    gap: spacing.sm,
    pointerEvents: 'box-none',
  },
  alone: {
    position: 'absolute',
    start: 12,
    end: 12,
  },
  inStack: {
    pointerEvents: 'auto',
  },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radii.sm,
    elevation: 6,
  },
  text: {
    flex: 1,
    fontFamily: Fonts.regular,
    fontSize: 14,
    lineHeight: 20,
  },
});
