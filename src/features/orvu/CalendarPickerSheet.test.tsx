/*
 * Checks the calendar choice at three levels: the rows built from raw account data, the sheet that
 * lists them, and the useCalendarPicker hook that turns the sheet into a promise. The first tests
 * call buildCalendarOptions directly or render its result, with examples and with mutated input.
 * The later ones go through openPicker, which mounts a small screen inside a SheetLayer, opens the
 * choice and hands back its pending result. They then tap, drag, go back or unmount, and check
 * what the promise resolves with.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { ModelError } from '@/core/models/ModelError';
import { SheetLayer } from '@/shared/widgets/SheetLayer';
import { mutatedFrom } from '@/testing/jsonArbitraries';
import { dragBy, pressBack, topSheetHandle } from '@/testing/sheetDrag';

import { CalendarPickerSheet, buildCalendarOptions, useCalendarPicker } from './CalendarPickerSheet';

// Icons load their font once; a load that ends inside a test would redraw it outside act.
beforeAll(() => MaterialIcons.loadFont());

/**
 * A valid, selected calendar. `extra` is spread last, so it can replace any member, including with
 * null or undefined.
 */
const calendar = (id: string, extra: Record<string, unknown> = {}) => ({ calendar_id: id, summary: `Kalender ${id}`, is_selected: true, ...extra });

/**
 * The texts of each row from top to bottom, as [account label, calendar label]. It throws when
 * there are no rows, so it cannot be used to check for an empty sheet.
 */
function labels() {
  return screen.getAllByTestId('calendar-option').map((row) => within(row).getAllByText(/.+/).map((text) => text.props.children));
}

test('without accounts only the local calendar is offered, and choosing it hands back "__orvu__"', () => {
  const chosen: string[] = [];
  render(<CalendarPickerSheet choices={buildCalendarOptions([])} onSelect={(id) => chosen.push(id)} />);
  expect(screen.getByText('Simpan ke Calendar')).toBeTruthy();
  expect(labels()).toEqual([['Orvu Internal', 'Disimpan lokal di Orvu']]);
  fireEvent.press(screen.getByTestId('calendar-option'));
  expect(chosen).toEqual(['__orvu__']);
});

test('the local calendar first, then each account\'s selected calendars under its e-mail; a radio tap chooses its row', () => {
  const accounts = [
    { email: 'a@x.id', calendars: [calendar('a1'), calendar('a2', { is_selected: false }), calendar('a3')] },
    { email: 'b@x.id', calendars: [calendar('b1'), calendar('a1')] },
  ];
  const chosen: string[] = [];
  render(<CalendarPickerSheet choices={buildCalendarOptions(accounts)} onSelect={(id) => chosen.push(id)} />);
  expect(labels()).toEqual([
    ['Orvu Internal', 'Disimpan lokal di Orvu'],
    ['a@x.id', 'Kalender a1'],
    ['a@x.id', 'Kalender a3'],
    ['b@x.id', 'Kalender b1'],
    ['b@x.id', 'Kalender a1'],
  ]);
  // Rows count from 0 with the local calendar first, so index 3 is b1, a2 having been left out.
  // The radio is a pressable inside the pressable row; exactly two entries for two taps shows that
  // a tap on the radio does not also fire the row.
  fireEvent.press(screen.getAllByTestId('calendar-option-radio')[3]);
  fireEvent.press(screen.getAllByTestId('calendar-option')[3]);
  expect(chosen).toEqual(['b1', 'b1']);
});

test.each([
  ['without "summary" it is named "Calendar"', calendar('c', { summary: null }), [{ id: 'c', accountLabel: 'a@x.id', calendarLabel: 'Calendar' }]],
  ['"is_selected" as the text "true" is not offered', calendar('c', { is_selected: 'true' }), []],
  ['"is_selected" as 1 is not offered', calendar('c', { is_selected: 1 }), []],
  ['"is_selected" absent is not offered', calendar('c', { is_selected: undefined }), []],
  ['an empty "calendar_id" is not offered', calendar('', { id: 'c' }), []],
  ['an absent "calendar_id" is not offered, whatever its "id"', { id: 'c', summary: 'Lain', is_selected: true }, []],
])('a selected calendar: %s', (_name, entry, extra) => {
  // slice(1) drops the local calendar, which heads the list in all these cases.
  expect(buildCalendarOptions([{ email: 'a@x.id', calendars: [entry] }]).slice(1)).toEqual(extra);
});

test('a calendar that is not selected is skipped unread, however mistyped its other members', () => {
  const unselected = [
    { is_selected: false, calendar_id: 7, summary: ['x'] },
    { is_selected: 'true', summary: 3 },
    { calendar_id: { id: 'c' } },
  ];
  // The three entries in the middle would be mistyped if read, yet a1 and a2 still come through.
  // The same numeric id in a selected calendar, below, makes the whole build throw.
  const accounts = [{ email: 'a@x.id', calendars: [calendar('a1'), ...unselected, calendar('a2')] }];
  expect(buildCalendarOptions(accounts).map((option) => option.id)).toEqual(['__orvu__', 'a1', 'a2']);
  expect(() => buildCalendarOptions([{ email: 'a@x.id', calendars: [calendar('a1'), { is_selected: true, calendar_id: 7 }] }])).toThrow(ModelError);
});

// The empty account adds no row, and the one without an e-mail gives its calendar an empty account
// label.
test('an account without e-mail or calendars still counts', () => {
  expect(buildCalendarOptions([{}, { calendars: [calendar('c')] }]).map((option) => option.accountLabel)).toEqual(['Orvu Internal', '']);
});

// One mistyped value fails the whole build and does not merely drop its row. The numeric e-mail
// throws even with no calendars, so an account is checked whether or not it would add rows.
test.each([
  ['a calendar that is no object', [{ email: 'a@x.id', calendars: ['c'] }]],
  ['a number as "summary"', [{ email: 'a@x.id', calendars: [calendar('c', { summary: 3 })] }]],
  ['a number as "email"', [{ email: 1, calendars: [] }]],
  ['"calendars" as a text', [{ email: 'a@x.id', calendars: 'c' }]],
  ['an account that is no object', ['a@x.id']],
])('the options cannot be built from %s', (_name, accounts) => {
  expect(() => buildCalendarOptions(accounts)).toThrow(ModelError);
});

test('mutated account lists either fail to read or give the local calendar first and only ids that are not empty', () => {
  const sample = [{ email: 'a@x.id', calendars: [calendar('a1'), calendar('a2', { is_selected: false })] }];
  fc.assert(
    fc.property(mutatedFrom(sample), (accounts) => {
      // A mutation may replace the outer list itself; buildCalendarOptions takes an array, so such
      // a sample is passed over.
      if (!Array.isArray(accounts)) return;
      try {
        const options = buildCalendarOptions(accounts);
        expect(options[0].id).toBe('__orvu__');
        expect(options.every((option) => option.id !== '')).toBe(true);
      } catch (error) {
        // A failed expectation in the try block lands here too. It is no ModelError, so the
        // property still fails.
        expect(error).toBeInstanceOf(ModelError);
      }
    }),
  );
});

/**
 * The least a host screen has to do: place `picker` in its tree. It hands pickCalendar out during
 * render so that a test can call it from outside.
 */
function PickerScreen({ onReady }: { onReady: (pick: (accounts: readonly unknown[]) => Promise<string | null>) => void }) {
  const { picker, pickCalendar } = useCalendarPicker();
  onReady(pickCalendar);
  return <>{picker}</>;
}

/**
 * Opens the choice and returns while it is still undecided. The async act lets the state change
 * that shows the sheet settle before the caller looks for rows.
 */
async function openPicker(accounts: readonly unknown[]) {
  let pick!: (accounts: readonly unknown[]) => Promise<string | null>;
  render(
    <SheetLayer>
      <PickerScreen onReady={(p) => (pick = p)} />
    </SheetLayer>,
  );
  // A starting value for the compiler, which cannot see that the act callback assigns it; the real
  // promise replaces it there.
  let result: Promise<string | null> = Promise.resolve(null);
  await act(async () => {
    result = pick(accounts);
  });
  // Wrapped, or awaiting this helper would wait for the choice itself.
  return { result };
}

test('the sheet resolves with the chosen id and is gone; a dismissal resolves with nothing', async () => {
  const { result: chosen } = await openPicker([{ email: 'a@x.id', calendars: [calendar('a1')] }]);
  expect(screen.getByTestId('calendar-picker-sheet')).toHaveStyle({ backgroundColor: '#0E131F' });
  // Index 1 is a1, since the local calendar takes index 0.
  fireEvent.press(screen.getAllByTestId('calendar-option')[1]);
  await expect(chosen).resolves.toBe('a1');
  expect(screen.queryByTestId('calendar-picker-sheet')).toBeNull();
  // The second half mounts a new screen, and `screen` refers to the latest render, so the first
  // one is removed before that.
  screen.unmount();

  const { result: dismissed } = await openPicker([]);
  fireEvent.press(screen.getByTestId('bottom-sheet-backdrop'));
  await expect(dismissed).resolves.toBeNull();
  expect(screen.queryByTestId('calendar-picker')).toBeNull();
});

test('a drag down dismisses the sheet with no calendar; a short one leaves it open', async () => {
  const { result } = await openPicker([{ email: 'a@x.id', calendars: [calendar('a1')] }]);
  // Awaiting the result would hang while the sheet is open, so a flag records whether it has
  // resolved.
  let settled = false;
  void result.then(() => (settled = true));
  await act(async () => dragBy(topSheetHandle(screen), 20));
  // getAllByTestId throws when no row is found, so matching any array is enough to show that the
  // sheet is still there after a drag of 20.
  expect([settled, screen.getAllByTestId('calendar-option')]).toEqual([false, expect.any(Array)]);
  await act(async () => dragBy(topSheetHandle(screen), 200));
  await expect(result).resolves.toBeNull();
  expect(screen.queryByTestId('calendar-picker')).toBeNull();
});

test('accounts the rows cannot be built from show a placeholder; the sheet can only be dismissed', async () => {
  // A numeric summary on a selected calendar makes buildCalendarOptions throw, and the sheet turns
  // that into the placeholder. Not even the local calendar is offered then.
  const { result } = await openPicker([{ email: 'a@x.id', calendars: [calendar('a1', { summary: 3 })] }]);
  expect(screen.getByTestId('calendar-picker-unreadable')).toBeTruthy();
  expect(screen.queryByTestId('calendar-option')).toBeNull();
  pressBack();
  await expect(result).resolves.toBeNull();
});

test('a screen that goes while the choice is open ends it as dismissed', async () => {
  const { result } = await openPicker([]);
  // No dismissal reaches the sheet here; the hook's unmount cleanup resolves the waiting promise
  // with null. Without it the caller would wait forever.
  screen.unmount();
  await expect(result).resolves.toBeNull();
});
