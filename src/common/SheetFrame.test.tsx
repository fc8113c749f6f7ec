/*
 * Opens the frame from a button, closes it in one of several ways, and checks both what the caller
 * was told and what is left on the screen. Each table row picks a frame and a way to close it;
 * `Opener` holds the open state and `closeBy` sends the matching event. The last test draws the
 * frame already open, without `Opener`, since nothing in it has to close.
 */
import { fireEvent, screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable } from 'react-native';

import { renderWithProviders } from '../../test/renderWithProviders';

import { SheetFrame } from './SheetFrame';
import { Text } from './Text';

import type { SheetFrameProps } from './SheetFrame';

type Way = 'back' | 'close button' | 'backdrop';

/** A screen with a button that opens the frame; the frame reports its closes through `onClose`. */
function Opener({ frame, onClose }: { frame: Partial<SheetFrameProps>; onClose: jest.Mock }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => setOpen(true)}>
        <Text>Open</Text>
      </Pressable>
      <SheetFrame
        visible={open}
        title="Filter Products"
        testID="frame"
        {...frame}
        onClose={() => {
          // The spread `frame` comes before `onClose`, so a row can't replace this handler. The
          // mock counts the calls, while the state change is what takes the frame off the screen.
          onClose();
          setOpen(false);
        }}
      >
        <Text>Inside</Text>
      </SheetFrame>
    </>
  );
}

async function closeBy(way: Way) {
  if (way === 'back') {
    // The system back action reaches the modal as its request to close.
    const modal = screen.container.queryAll((instance) => typeof instance.props.onRequestClose === 'function')[0];
    await fireEvent(modal, 'requestClose');
  } else if (way === 'close button') {
    await userEvent.setup().press(screen.getByRole('button', { name: 'Close' }));
  } else {
    // The backdrop's release handler is `onClose` even when `backdropCloses` is false; the view
    // then refuses to become the responder. `fireEvent` asks for that first, so the dialog that
    // keeps the tap gets no call.
    await fireEvent(screen.getByTestId('frameBackdrop', { includeHiddenElements: true }), 'responderRelease');
  }
}

const keepsTapBeside: Partial<SheetFrameProps> = { placement: 'centre', backdropCloses: false };

test.each<{ kind: string; frame: Partial<SheetFrameProps>; way: Way; closes: boolean }>([
  { kind: 'a sheet', frame: {}, way: 'back', closes: true },
  { kind: 'a sheet', frame: {}, way: 'close button', closes: true },
  { kind: 'a sheet', frame: {}, way: 'backdrop', closes: true },
  { kind: 'a dialog that keeps a tap beside it', frame: keepsTapBeside, way: 'back', closes: true },
  { kind: 'a dialog that keeps a tap beside it', frame: keepsTapBeside, way: 'backdrop', closes: false },
])('$kind, met by the $way, closes: $closes', async ({ frame, way, closes }) => {
  const onClose = jest.fn();
  await renderWithProviders(<Opener frame={frame} onClose={onClose} />);
  expect(screen.queryByTestId('frame')).not.toBeOnTheScreen();
  await userEvent.setup().press(screen.getByRole('button', { name: 'Open' }));
  expect(screen.getByTestId('frame')).toHaveTextContent(/Filter Products.*Inside/);
  expect(screen.getByRole('header', { name: 'Filter Products' })).toBeOnTheScreen();
  // The close button says what the backdrop does; screen readers never meet the backdrop.
  expect(screen.queryByTestId('frameBackdrop')).not.toBeOnTheScreen();
  // Finding it here proves the backdrop is drawn, so the lookup above fails because it is hidden,
  // not because it is absent.
  expect(screen.getByTestId('frameBackdrop', { includeHiddenElements: true })).toBeOnTheScreen();

  await closeBy(way);

  expect(onClose).toHaveBeenCalledTimes(closes ? 1 : 0);
  if (closes) expect(screen.queryByTestId('frame')).not.toBeOnTheScreen();
  else expect(screen.getByTestId('frame')).toBeOnTheScreen();
});

test('a dialog that is not closable has no close button', async () => {
  await renderWithProviders(<SheetFrame {...framed(jest.fn())} closable={false} />);
  expect(screen.getByRole('header', { name: 'Filter Products' })).toBeOnTheScreen();
  // With the header found, the missing button can't come from an empty screen. The children are
  // plain text, so a button of any name here would be the frame's own.
  expect(screen.queryByRole('button')).not.toBeOnTheScreen();
});

function framed(onClose: () => void): SheetFrameProps {
  return {
    visible: true,
    title: 'Filter Products',
    onClose,
    testID: 'frame',
    children: <Text>Inside</Text>,
  };
}
