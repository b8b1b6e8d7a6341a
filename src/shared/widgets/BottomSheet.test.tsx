/*
 * Exercises the bottom sheet through what a user does to it: back presses, taps beside it, banners
 * and drags. The first group draws sheets in a sheet layer or a whole screen stack and records
 * which close handlers run, and in what order. The second sends simulated drags to the handle or
 * the content and checks the close calls, the resulting height, or whether the content took the
 * drag. Close limits in its table come from closeDistance itself, so the cases follow its
 * constants.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput } from 'react-native';

import { pushRoute } from '@/core/navigation/navigation';
import { renderScreens, stackNames } from '@/testing/renderScreens';
import { dragBy, dragFromContent, pressBack, topSheetHandle } from '@/testing/sheetDrag';

import { AppSnackbar, SnackbarHost, useSnackbarContext } from './AppSnackbar';
import { BottomSheet, closeDistance, type SheetHeight } from './BottomSheet';
import { SheetLayer } from './SheetLayer';

/**
 * The context is read where this component is mounted, so inside a sheet it belongs to the sheet's
 * own banner host.
 */
function Warn() {
  const context = useSnackbarContext();
  return (
    <Pressable onPress={() => AppSnackbar.show(context, 'Dari dalam')}>
      <Text>Warn</Text>
    </Pressable>
  );
}

/** A screen with a sheet that holds a field and a button that opens a second sheet or another screen. */
function SheetScreen({ onClose = () => {} }: { onClose?: (name: string) => void }) {
  // Names of the open sheets in the order they were opened; each is drawn after the one before it.
  const [open, setOpen] = useState<string[]>(['first']);
  // A sheet does not hide itself when it asks to close: the owner has to drop it, which is done
  // here after reporting the name.
  const close = (name: string) => {
    onClose(name);
    setOpen((names) => names.filter((n) => n !== name));
  };
  return (
    <>
      <Text>Screen</Text>
      {open.map((name) => (
        <BottomSheet key={name} visible onClose={() => close(name)} title={name}>
          <TextInput testID={`field-${name}`} defaultValue="" />
          <Pressable onPress={() => setOpen((names) => [...names, 'second'])}>
            <Text>Another sheet</Text>
          </Pressable>
          <Pressable onPress={() => pushRoute('/schedule')}>
            <Text>Open schedule</Text>
          </Pressable>
        </BottomSheet>
      ))}
    </>
  );
}

describe('the sheet layer of a screen', () => {
  test('a screen opened from a sheet stands above it: back goes to that screen first, and the sheet is there again with what was typed', async () => {
    const closed: string[] = [];
    renderScreens({ screens: { '/home': () => <SheetScreen onClose={(name) => closed.push(name)} /> }, stack: ['/home'], routes: ['/schedule'] });
    fireEvent.changeText(screen.getByTestId('field-first'), 'Typed');
    await act(async () => fireEvent.press(screen.getByText('Open schedule')));
    expect(stackNames()).toEqual(['/home', '/schedule']);

    // The first back press removes only the pushed screen; the sheet's close handler has not run
    // yet.
    pressBack();
    expect([stackNames(), closed]).toEqual([['/home'], []]);
    // The field is uncontrolled, so its text would be lost if the sheet had been mounted anew.
    expect(screen.getByDisplayValue('Typed')).toBeTruthy();

    pressBack();
    expect([stackNames(), closed]).toEqual([['/home'], ['first']]);
  });

  test('a sheet opened from a sheet is drawn above it and takes the back button, then the one below does', async () => {
    const closed: string[] = [];
    render(
      <SheetLayer>
        <SheetScreen onClose={(name) => closed.push(name)} />
      </SheetLayer>,
    );
    fireEvent.press(screen.getByText('Another sheet'));
    const entries = screen.getAllByTestId('sheet-layer-entry');
    // Entries come in drawing order, so the second sheet being in the last one means it lies on
    // top.
    expect(entries.map((entry) => within(entry).queryByText('second') !== null)).toEqual([false, true]);
    pressBack();
    pressBack();
    // Both back presses are the same event; the order of names shows that the topmost sheet takes
    // it each time.
    expect(closed).toEqual(['second', 'first']);
    expect(screen.queryAllByTestId('sheet-layer-entry')).toHaveLength(0);
  });

  test('a tap beside the sheet closes it; with an overlay the back button goes to the overlay', async () => {
    const onClose = jest.fn();
    const onBack = jest.fn();
    const { rerender } = render(
      <SheetLayer>
        <BottomSheet visible onClose={onClose}>
          <Text>Isi</Text>
        </BottomSheet>
      </SheetLayer>,
    );
    // The handler is a mock that removes nothing, so the sheet is still there for the overlay half
    // of the test.
    fireEvent.press(screen.getByTestId('bottom-sheet-backdrop'));
    rerender(
      <SheetLayer>
        <BottomSheet visible onClose={onClose} overlay={{ content: <Text>Dialog</Text>, onBack }}>
          <Text>Isi</Text>
        </BottomSheet>
      </SheetLayer>,
    );
    expect(screen.getByText('Dialog')).toBeTruthy();
    pressBack();
    // The single close call is from the tap beside the sheet; the back press added none and went
    // to the overlay instead.
    expect([onClose.mock.calls.length, onBack.mock.calls.length]).toEqual([1, 1]);
  });

  test('a banner shown from inside the sheet is drawn in the sheet, not under it at the root', async () => {
    const { unmount } = render(
      <SnackbarHost>
        <SheetLayer>
          <Text>Root</Text>
          <BottomSheet visible onClose={() => {}} testID="sheet">
            <Warn />
          </BottomSheet>
        </SheetLayer>
      </SnackbarHost>,
    );
    fireEvent.press(screen.getByText('Warn'));
    // The banner's icon font settles after the first draw.
    await act(async () => {});
    expect(within(screen.getByTestId('sheet-layer-entry')).getByText('Dari dalam')).toBeTruthy();
    // Exactly one banner means that the root host did not draw a second copy.
    expect(screen.getAllByTestId('app-snackbar')).toHaveLength(1);
    // Gone before its slide runs on after the test.
    unmount();
  });
});

describe('dragging', () => {
  // The test window is 1334 points high.
  const WINDOW = 1334;
  // In the test window this opens at 667 points and can be dragged between 400.2 and 1200.6.
  const RANGE: SheetHeight = { initial: 0.5, min: 0.3, max: 0.9 };

  function Sheet({ height, onClose }: { height?: SheetHeight; onClose: () => void }) {
    return (
      <SheetLayer>
        <BottomSheet visible onClose={onClose} height={height} testID="sheet">
          <Text>Isi</Text>
        </BottomSheet>
      </SheetLayer>
    );
  }

  // The style is a list of layers, so it has to be flattened before the height can be read.
  const sheetHeight = () => StyleSheet.flatten(screen.getByTestId('sheet').props.style).height;

  // For a content-high sheet closeDistance(0) is raised to 56, so 46 springs back and 66 closes.
  // With the range, 266.8 points bring the sheet from 667 down to its lowest 400.2, whose close
  // distance is about 120; the next two cases pull about 110 and 130 below that. The flings
  // average 2 points per millisecond, above the threshold of 1, and are longer than the 16 points
  // a fling needs.
  test.each([
    // A sheet as tall as its content (reported as 0 high here, so the least close distance holds).
    ['as tall as its content: a short slow drag springs back', undefined, closeDistance(0) - 10, 600, false],
    ['as tall as its content: a drag past the close distance closes it', undefined, closeDistance(0) + 10, 600, true],
    ['as tall as its content: a short fling closes it', undefined, 40, 20, true],
    ['with a range: a drag down within the range only makes it lower', RANGE, 0.2 * WINDOW, 600, false],
    ['with a range: past its lowest height, but not by the close distance, it springs back', RANGE, 0.2 * WINDOW + closeDistance(0.3 * WINDOW) - 10, 900, false],
    ['with a range: past its lowest height by the close distance, it closes', RANGE, 0.2 * WINDOW + closeDistance(0.3 * WINDOW) + 10, 900, true],
    ['with a range: a fling closes it from any height', RANGE, 60, 30, true],
  ])('%s', async (_name, height, dy, ms, closes) => {
    const onClose = jest.fn();
    render(<Sheet height={height} onClose={onClose} />);
    await act(async () => dragBy(topSheetHandle(screen), dy, { ms }));
    expect(onClose).toHaveBeenCalledTimes(closes ? 1 : 0);
  });

  // From 667, a drag up by 2000 would ask for 2667 and is capped at 1200.6. A drag down by 300
  // asks for 367, stops at 400.2 and pulls the sheet 33 points below it, too little to close. A
  // drag down by 100 leaves 567.
  test.each([
    ['up, to at most its highest', -2000, 0.9 * WINDOW],
    ['down, to at least its lowest', 300, 0.3 * WINDOW],
    ['down a little', 100, 0.5 * WINDOW - 100],
  ])('a sheet with a range dragged %s', async (_name, dy, expected) => {
    render(<Sheet height={RANGE} onClose={() => {}} />);
    await act(async () => dragBy(topSheetHandle(screen), dy));
    // With 0 digits the comparison allows a difference of under half a point.
    expect(sheetHeight()).toBeCloseTo(expected, 0);
  });

  // Content claims need more than 20 points downward, so the upward drag is refused. The downward
  // 200 is claimed and also passes the 56-point close distance, hence the one close call.
  test('a drag that starts on the content is the sheet\'s once it goes clearly down; one that goes up is not', async () => {
    const onClose = jest.fn();
    render(<Sheet onClose={onClose} />);
    let taken = false;
    await act(async () => {
      taken = dragFromContent(screen.getByTestId('sheet'), -200);
    });
    expect(taken).toBe(false);
    await act(async () => {
      taken = dragFromContent(screen.getByTestId('sheet'), 200);
    });
    expect([taken, onClose.mock.calls.length]).toEqual([true, 1]);
  });

  // Only a grant is sent to the handle and no release, so its drag still counts as under way when
  // the content is asked.
  test('while the handle is being dragged, the content does not take the drag over', async () => {
    render(<Sheet onClose={() => {}} />);
    // Starts as true, so the final false can only come from the refused drag.
    let taken = true;
    await act(async () => {
      // The pointer leaves the handle for the content as it goes down.
      fireEvent(topSheetHandle(screen), 'responderGrant', { touchHistory: { numberActiveTouches: 1, indexOfSingleActiveTouch: 0, mostRecentTimeStamp: 1, touchBank: [{ touchActive: true, currentPageX: 0, currentPageY: 0, currentTimeStamp: 1 }] } });
      taken = dragFromContent(screen.getByTestId('sheet'), 200);
    });
    expect(taken).toBe(false);
  });
});
