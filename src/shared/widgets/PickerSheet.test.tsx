import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { PickerSheet, countryPickerItems, languagePickerItems } from './PickerSheet';

/** A screen with one value and a button that opens the sheet on it, as the callers use it. */
function Chooser({ initial, items = countryPickerItems }: { initial: string; items?: typeof countryPickerItems }) {
  const [value, setValue] = useState(initial);
  const [open, setOpen] = useState(false);
  return (
    <>
      <Text testID="value">{value}</Text>
      <Pressable onPress={() => setOpen(true)}>
        <Text>open</Text>
      </Pressable>
      <PickerSheet
        visible={open}
        title="Select Country"
        items={items}
        selectedValue={value}
        searchHint="Search..."
        heightFraction={0.6}
        onPick={setValue}
        onClose={() => setOpen(false)}
      />
    </>
  );
}

const rows = () => screen.queryAllByTestId(/^picker-row-/).map((row) => row.props.testID.replace('picker-row-', ''));

async function openSheet() {
  await act(async () => {
    fireEvent.press(screen.getByText('open'));
  });
}

async function search(text: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByTestId('picker-search'), text);
  });
}

beforeAll(() => MaterialIcons.loadFont());

test('country rows carry two blanks between flag and name, in the table order', () => {
  expect(countryPickerItems[0]).toEqual({ label: '🇦🇫  Afghanistan', value: 'AF' });
  expect(countryPickerItems.find((item) => item.value === 'ID')?.label).toBe('🇮🇩  Indonesia');
  expect(languagePickerItems).toEqual([
    { label: 'English', value: 'en' },
    { label: 'Bahasa Indonesia', value: 'id' },
  ]);
});

test.each([
  ['INDO', ['ID']],
  ['indo', ['ID']],
  ['xyzzy', []],
  // Only labels are searched: Algeria's code "DZ" is in no name.
  ['DZ', []],
])('a search for %p leaves %p', async (text, expected) => {
  render(<Chooser initial="ID" />);
  await openSheet();
  await search(text);
  expect(rows()).toEqual(expected);
});

test('the current choice is marked; a tap sets the value and closes the sheet, the next opening searches afresh', async () => {
  render(<Chooser initial="ID" />);
  await openSheet();
  await search('indo');
  const row = screen.getByTestId('picker-row-ID');
  expect(within(row).getByTestId('picker-check')).toBeTruthy();
  await search('');
  expect(within(screen.getByTestId('picker-row-AF')).queryByTestId('picker-check')).toBeNull();

  await act(async () => {
    fireEvent.press(screen.getByTestId('picker-row-AF'));
  });
  expect(screen.getByTestId('value').props.children).toBe('AF');
  expect(screen.queryByTestId('picker-sheet')).toBeNull();

  await openSheet();
  expect(screen.getByTestId('picker-search').props.value).toBe('');
});

test('closing without a tap changes nothing', async () => {
  render(<Chooser initial="en" items={languagePickerItems} />);
  await openSheet();
  await act(async () => {
    fireEvent.press(screen.getByTestId('bottom-sheet-backdrop'));
  });
  expect(screen.queryByTestId('picker-sheet')).toBeNull();
  expect(screen.getByTestId('value').props.children).toBe('en');
});

describe('dragging the handle', () => {
  function Sheet({ resizable, onClose }: { resizable?: { min: number; max: number }; onClose: () => void }) {
    return (
      <PickerSheet
        visible
        title=""
        items={languagePickerItems}
        selectedValue="en"
        searchHint="Search country..."
        heightFraction={0.7}
        resizable={resizable}
        onPick={() => {}}
        onClose={onClose}
      />
    );
  }

  /** One finger, down at `fromY` and moved to `toY`, as the responder system reports it. */
  function touch(fromY: number, previousY: number, y: number, time: number) {
    return {
      nativeEvent: { pageX: 0, pageY: y, touches: [], changedTouches: [] },
      touchHistory: {
        numberActiveTouches: 1,
        indexOfSingleActiveTouch: 0,
        mostRecentTimeStamp: time,
        touchBank: [
          {
            touchActive: true,
            startPageX: 0,
            startPageY: fromY,
            startTimeStamp: 0,
            currentPageX: 0,
            currentPageY: y,
            currentTimeStamp: time,
            previousPageX: 0,
            previousPageY: previousY,
            previousTimeStamp: time - 1,
          },
        ],
      },
    };
  }

  async function drag(fromY: number, toY: number) {
    const handle = screen.getByTestId('picker-sheet').findAll((node: { props: Record<string, unknown> }) => typeof node.props.onResponderMove === 'function')[0];
    await act(async () => {
      fireEvent(handle, 'responderGrant', touch(fromY, fromY, fromY, 1));
      fireEvent(handle, 'responderMove', touch(fromY, fromY, toY, 2));
      fireEvent(handle, 'responderRelease', touch(fromY, toY, toY, 3));
    });
  }

  const sheetHeight = () => StyleSheet.flatten(screen.getByTestId('picker-sheet').props.style).height;

  // The test window is 1334 points high.
  test.each([
    ['up, to at most 85 %', 600, 0, 0.85 * 1334, false],
    ['down a little, within the range', 600, 700, 0.7 * 1334 - 100, false],
    ['far below 40 %: it closes', 300, 1300, 0.4 * 1334, true],
  ])('a resizable sheet dragged %s', async (_name, from, to, height, closes) => {
    const onClose = jest.fn();
    render(<Sheet resizable={{ min: 0.4, max: 0.85 }} onClose={onClose} />);
    await drag(from, to);
    expect(sheetHeight()).toBeCloseTo(height, 0);
    expect(onClose).toHaveBeenCalledTimes(closes ? 1 : 0);
  });

  test('a sheet of one size closes when pulled well down, not when nudged', async () => {
    const onClose = jest.fn();
    render(<Sheet onClose={onClose} />);
    await drag(300, 350);
    expect(onClose).not.toHaveBeenCalled();
    await drag(300, 400);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
