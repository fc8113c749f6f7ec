/*
 * Calls the browser handler directly with a hand-made event, so no element is rendered: what
 * counts is the step given to move and whether the page's own reaction to the key was stopped.
 */
import { rovingFocus } from './rovingFocus.web';

type WebProps = { tabIndex: number; onKeyDown: (event: KeyboardEvent) => void };

function press(key: string, rightToLeft: boolean) {
  const move = jest.fn();
  // RovingFocusProps is an empty record, so the cast through unknown is what lets the test reach
  // tabIndex and onKeyDown.
  const props = rovingFocus({ current: true, move, rightToLeft }) as unknown as WebProps;
  const event = { key, preventDefault: jest.fn() } as unknown as KeyboardEvent;
  props.onKeyDown(event);
  return { move, prevented: (event.preventDefault as jest.Mock).mock.calls.length > 0 };
}

test.each([
  ['ArrowRight', false, 1],
  ['ArrowLeft', false, -1],
  // In right to left the row runs the other way: the right arrow goes back in time.
  ['ArrowRight', true, -1],
  ['ArrowLeft', true, 1],
  ['Home', false, 'first'],
  ['End', true, 'last'],
] as const)('%s (right to left: %s) moves by %s', (key, rightToLeft, step) => {
  const { move, prevented } = press(key, rightToLeft);
  expect(move).toHaveBeenCalledWith(step);
  expect(prevented).toBe(true);
});

// Tab matches no step, so the handler returns before preventDefault; otherwise the keyboard could
// not leave the row.
test('other keys are left to the page, and only the current item is a tab stop', () => {
  const { move, prevented } = press('Tab', false);
  expect(move).not.toHaveBeenCalled();
  expect(prevented).toBe(false);
  const tabIndexOf = (current: boolean) =>
    (rovingFocus({ current, move: jest.fn(), rightToLeft: false }) as unknown as WebProps).tabIndex;
  expect([tabIndexOf(true), tabIndexOf(false)]).toEqual([0, -1]);
});
