/*
 * Runs the sheet through a small host that holds the chosen value and the open flag, so a pick
 * travels the whole way: row tap, `onPick`, host state, then `onClose`. The tests open the sheet
 * by pressing the host's button, type into its search box and read the result back from the row
 * test ids and the host's value text. Presses, typing and drags run inside an awaited `act`, so
 * the state changes they cause are applied before the next check.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { dragBy, topSheetHandle } from '@/testing/sheetDrag';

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

/**
 * Gives the values of the rendered rows in list order by cutting the prefix off their test ids.
 * `queryAllBy` returns an empty array where `getAllBy` would throw, which the search without a
 * match relies on.
 */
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

// The arrow returns the promise of `loadFont`, so Jest waits for the icon font before the first
// test runs.
beforeAll(() => MaterialIcons.loadFont());

test('country rows carry two blanks between flag and name, in the table order', () => {
  expect(countryPickerItems[0]).toEqual({ label: '🇦🇫  Afghanistan', value: 'AF' });
  expect(countryPickerItems.find((item) => item.value === 'ID')?.label).toBe('🇮🇩  Indonesia');
  expect(languagePickerItems).toEqual([
    { label: 'English', value: 'en' },
    { label: 'Bahasa Indonesia', value: 'id' },
  ]);
});

// Search text and labels are both lower-cased, so "INDO" and "indo" find Indonesia alike. The flag
// in a label does not match "DZ" either: it is made of regional indicator symbols, not of Latin
// letters.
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
  // Afghanistan is not among the rows for "indo", so the search is cleared first; as the first
  // item of the table its row is then rendered at once.
  await search('');
  expect(within(screen.getByTestId('picker-row-AF')).queryByTestId('picker-check')).toBeNull();

  await act(async () => {
    fireEvent.press(screen.getByTestId('picker-row-AF'));
  });
  expect(screen.getByTestId('value').props.children).toBe('AF');
  expect(screen.queryByTestId('picker-sheet')).toBeNull();

  // The list is mounted only while the sheet is visible, so this opening creates new search state.
  await openSheet();
  expect(screen.getByTestId('picker-search').props.value).toBe('');
});

// The closing actions are functions because the backdrop and the handle can be looked up only once
// the sheet is open.
test.each([
  ['a tap beside the sheet', () => fireEvent.press(screen.getByTestId('bottom-sheet-backdrop'))],
  ['a drag down', () => dragBy(topSheetHandle(screen), 300)],
])('closing by %s changes nothing', async (_name, dismiss) => {
  render(<Chooser initial="en" items={languagePickerItems} />);
  await openSheet();
  await act(async () => dismiss());
  expect(screen.queryByTestId('picker-sheet')).toBeNull();
  expect(screen.getByTestId('value').props.children).toBe('en');
});

test('a short drag leaves the sheet open with its search', async () => {
  render(<Chooser initial="ID" />);
  await openSheet();
  await search('indo');
  await act(async () => dragBy(topSheetHandle(screen), 30));
  // Still one row: a list mounted anew would have lost "indo" and shown more countries.
  expect(rows()).toEqual(['ID']);
});
