import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { renderWithProviders } from '../../test/renderWithProviders';

import { BottomBarsProvider, MessageBar, MessageBarStack, useBarBelowNotices, useNotice } from './MessageBar';
import { Text } from './Text';

/**
 * Holds real notice state, so a timeout or the close button truly removes the bar through
 * `dismiss`.
 */
function Harness() {
  const { notice, show, dismiss } = useNotice();
  return (
    <View>
      <Pressable onPress={() => show('First')} testID="showFirst">
        <Text>first</Text>
      </Pressable>
      <Pressable onPress={() => show('Second')} testID="showSecond">
        <Text>second</Text>
      </Pressable>
      <MessageBar notice={notice} onDismiss={dismiss} />
    </View>
  );
}

// The fake clock has to be in place before a test renders, because the bar sets its timeout in an
// effect as soon as it has a notice.
beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

test('a message hides itself after 4000 ms, not before', async () => {
  await renderWithProviders(<Harness />);
  await fireEvent.press(screen.getByTestId('showFirst'));

  await act(async () => jest.advanceTimersByTime(3999));
  expect(screen.getByTestId('messageBarText')).toHaveTextContent('First');
  // 3999 + 1 reaches exactly 4000, which pins the limit from both sides.
  await act(async () => jest.advanceTimersByTime(1));
  expect(screen.queryByTestId('messageBar')).not.toBeOnTheScreen();
});

test('a newer message replaces the text and gets its own four seconds', async () => {
  await renderWithProviders(<Harness />);
  await fireEvent.press(screen.getByTestId('showFirst'));
  await act(async () => jest.advanceTimersByTime(3000));

  await fireEvent.press(screen.getByTestId('showSecond'));
  expect(screen.getByTestId('messageBarText')).toHaveTextContent('Second');
  expect(screen.queryByText('First')).not.toBeOnTheScreen();
  // By now 6000 ms have passed since the first message but only 3000 since the second. The bar
  // survives only because the first timeout was cleared when the notice changed.
  await act(async () => jest.advanceTimersByTime(3000));
  expect(screen.getByTestId('messageBarText')).toHaveTextContent('Second');

  // The same text again also starts afresh.
  await fireEvent.press(screen.getByTestId('showSecond'));
  // `show` makes a new notice object even for an equal text, so the effect runs again and the 3000
  // ms already used do not count.
  await act(async () => jest.advanceTimersByTime(3999));
  expect(screen.getByTestId('messageBar')).toBeOnTheScreen();
  await act(async () => jest.advanceTimersByTime(1));
  expect(screen.queryByTestId('messageBar')).not.toBeOnTheScreen();
});

test('the close control dismisses the message at once', async () => {
  await renderWithProviders(<Harness />);
  await fireEvent.press(screen.getByTestId('showFirst'));

  await fireEvent.press(screen.getByRole('button', { name: 'Close' }));

  expect(screen.queryByTestId('messageBar')).not.toBeOnTheScreen();
});

test('a message with an action stays until it is used or closed', async () => {
  const onPress = jest.fn();
  const onDismiss = jest.fn();
  await renderWithProviders(
    <MessageBar notice={{ id: 1, text: 'Ready' }} onDismiss={onDismiss} action={{ label: 'Reload', onPress }} />,
  );
  await act(async () => jest.advanceTimersByTime(60_000));
  expect(onDismiss).not.toHaveBeenCalled();
  await fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
  expect(onPress).toHaveBeenCalledTimes(1);
  // The action button calls only its own `onPress`, so the single dismissal counted below comes
  // from this press.
  await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  expect(onDismiss).toHaveBeenCalledTimes(1);
});

test('two bars shown at once stand one above the other, neither covering the other', async () => {
  await renderWithProviders(
    <MessageBarStack>
      <MessageBar notice={{ id: 1, text: 'Sent' }} onDismiss={() => {}} testID="first" />
      <MessageBar
        notice={{ id: 2, text: 'Ready' }}
        onDismiss={() => {}}
        action={{ label: 'Reload', onPress: () => {} }}
        testID="second"
      />
    </MessageBarStack>,
  );
  const stack = screen.getByTestId('messageBarStack');
  expect(StyleSheet.flatten(stack.props.style)).toMatchObject({ position: 'absolute', pointerEvents: 'box-none' });
  for (const id of ['first', 'second']) {
    // Placed by the stack's column, not each at the same spot over the screen.
    const bar = within(stack).getByTestId(id);
    // Inside a stack the bar drops its own absolute placement; with it, both bars would lie at the
    // same offset.
    expect(StyleSheet.flatten(bar.props.style).position).toBeUndefined();
  }
});

test('a bar on its own sits over the screen at the bottom', async () => {
  await renderWithProviders(<MessageBar notice={{ id: 1, text: 'Saved' }} onDismiss={() => {}} />);
  expect(StyleSheet.flatten(screen.getByTestId('messageBar').props.style)).toMatchObject({
    position: 'absolute',
    bottom: expect.any(Number),
  });
});

/**
 * Draws nothing; it only registers a height, and a height of 0 registers none.
 */
function TabBar({ height }: { height: number }) {
  useBarBelowNotices(height);
  return null;
}

function ScreensWithTabBar() {
  const [bars, setBars] = useState<number[]>([]);
  return (
    <BottomBarsProvider>
      <Pressable onPress={() => setBars([90, 0])} testID="showTabs">
        <Text>tabs</Text>
      </Pressable>
      <Pressable onPress={() => setBars([0, 0])} testID="hideTabs">
        <Text>no tabs</Text>
      </Pressable>
      {bars.map((height, index) => (
        <TabBar key={index} height={height} />
      ))}
      <MessageBarStack>
        <MessageBar notice={{ id: 1, text: 'Ready' }} onDismiss={() => {}} />
      </MessageBarStack>
    </BottomBarsProvider>
  );
}

test('the app-wide bars stand above a tab bar while one is shown, and come down when it goes', async () => {
  // A function, so that each check reads the style of the latest render.
  const bottom = () => StyleSheet.flatten(screen.getByTestId('messageBarStack').props.style).bottom;
  await renderWithProviders(<ScreensWithTabBar />);
  // The test's safe area is 34 high at the bottom.
  expect(bottom()).toBe(34 + 12);
  await fireEvent.press(screen.getByTestId('showTabs'));
  // The larger of 34 and 90 counts, not their sum, since a bar's height already includes the safe
  // area: 90 + 12 = 102.
  expect(bottom()).toBe(90 + 12);
  await fireEvent.press(screen.getByTestId('hideTabs'));
  // Going from 90 to 0 runs the effect's cleanup, which removes the entry and leaves the safe area
  // to decide: 34 + 12 = 46.
  expect(bottom()).toBe(34 + 12);
});
