import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '../../common/Text';
import { useLayoutDirection } from '../../platform/layoutDirection';
import { rovingFocus } from '../../platform/rovingFocus';
import { useAppTheme } from '../../theme/theme';
import { radii, spacing } from '../../theme/tokens';

import type { DayFigures, FigureFormats } from '../insightsFigures';

const CHART_HEIGHT = 120;

export interface DailyChartProps {
  title: string;
  days: readonly DayFigures[];
  field: 'visits' | 'rfqs';
  color: string;
  formats: FigureFormats;
  /** What a screen reader says for one bar: its date and value. */
  barLabel: (date: string, count: string) => string;
  /** "Highest: 36", over the chart. */
  maxLabel: (count: string) => string;
  testID: string;
}

/**
 * Bars of one count per day, oldest at the start. Drawn with plain views: a bar is a box, so it
 * draws alike on phones, in the browser and in tests, and each bar is an element of its own that a
 * screen reader and the keyboard can reach.
 */
export function DailyChart({ title, days, field, color, formats, barLabel, maxLabel, testID }: DailyChartProps) {
  const theme = useAppTheme();
  const rightToLeft = useLayoutDirection() === 'rtl';
  const bars = useRef<({ focus?: () => void } | null)[]>([]);
  // The bar the Tab key reaches: the latest day until the keyboard moves on.
  const [current, setCurrent] = useState(days.length - 1);
  const [focused, setFocused] = useState<number | undefined>(undefined);
  const max = days.reduce((highest, day) => Math.max(highest, day[field]), 0);
  const reachable = Math.min(Math.max(current, 0), days.length - 1);
  const dense = days.length > 60;

  // Each press of an arrow key asks for the focus to follow, once the bar it lands on is the tab stop.
  const [focusAsked, setFocusAsked] = useState<{ index: number } | null>(null);
  useEffect(() => {
    if (focusAsked) bars.current[focusAsked.index]?.focus?.();
  }, [focusAsked]);

  const move = (from: number, step: -1 | 1 | 'first' | 'last') => {
    const to =
      step === 'first' ? 0 : step === 'last' ? days.length - 1 : Math.min(days.length - 1, Math.max(0, from + step));
    setCurrent(to);
    setFocusAsked({ index: to });
  };

  const shown = focused === undefined ? undefined : days[focused];
  const first = days[0];
  const last = days[days.length - 1];
  // A year's ends are the same day of the month: without the year "3 Jan" would stand at both.
  const withYear = first !== undefined && last !== undefined && first.date.slice(0, 4) !== last.date.slice(0, 4);

  return (
    <View style={styles.root} testID={testID}>
      <View style={styles.head}>
        <Text variant="titleSmall" accessibilityRole="header" style={{ color: theme.colors.onSurface }}>
          {title}
        </Text>
        <Text variant="labelSmall" style={{ color: theme.colors.onSurfaceVariant }} aria-hidden>
          {maxLabel(formats.number(max))}
        </Text>
      </View>
      <View
        role="group"
        aria-label={title}
        style={[styles.plot, dense ? null : styles.spaced, { borderBottomColor: theme.colors.outline }]}
      >
        {days.map((day, index) => {
          const value = day[field];
          const height = max === 0 ? 0 : Math.max(2, Math.round((value / max) * CHART_HEIGHT));
          return (
            <View
              key={day.date}
              ref={(view) => {
                bars.current[index] = view as { focus?: () => void } | null;
              }}
              role="img"
              aria-label={barLabel(formats.longDate(day.date), formats.number(value))}
              accessible
              style={[styles.slot, focused === index ? { backgroundColor: theme.colors.surfaceVariant } : null]}
              testID={`${testID}Bar-${day.date}`}
              {...rovingFocus({
                current: index === reachable,
                move: (step) => move(index, step),
                rightToLeft,
                onFocus: () => {
                  setCurrent(index);
                  setFocused(index);
                },
                onBlur: () => setFocused((was) => (was === index ? undefined : was)),
              })}
            >
              <View
                style={[
                  styles.bar,
                  dense ? null : styles.rounded,
                  { height, backgroundColor: color },
                  focused === index ? { backgroundColor: theme.colors.onSurface } : null,
                ]}
              />
            </View>
          );
        })}
      </View>
      <View style={styles.axis} aria-hidden>
        <Text variant="labelSmall" style={{ color: theme.colors.onSurfaceVariant }} testID={`${testID}Start`}>
          {first ? formats.shortDate(first.date, withYear) : ''}
        </Text>
        <Text variant="labelSmall" style={{ color: theme.colors.onSurfaceVariant }} testID={`${testID}End`}>
          {last ? formats.shortDate(last.date, withYear) : ''}
        </Text>
      </View>
      {/* What the keyboard has reached, in words, for those who see the bar but not its size in figures. */}
      <Text
        variant="bodySmall"
        style={[styles.caption, { color: theme.colors.onSurface }]}
        aria-hidden
        testID={`${testID}Focused`}
      >
        {shown ? barLabel(formats.shortDate(shown.date, withYear), formats.number(shown[field])) : ' '}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    gap: spacing.xxs,
  },
  head: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'baseline',
    gap: spacing.xs,
  },
  plot: {
    height: CHART_HEIGHT,
    flexDirection: 'row',
    alignItems: 'stretch',
    borderBottomWidth: 1,
  },
  spaced: {
    gap: spacing.xxxs,
  },
  slot: {
    flex: 1,
    justifyContent: 'flex-end',
  },
  bar: {
    width: '100%',
  },
  rounded: {
    borderTopStartRadius: radii.sm / 4,
    borderTopEndRadius: radii.sm / 4,
  },
  axis: {
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  caption: {
    minHeight: 20,
  },
});
