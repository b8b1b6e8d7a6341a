/*
 * Drives the detail sheet through a host on a small screen and checks which callbacks reach the
 * caller. Screen hands its host and calendar picker out through an effect, openSheet renders that
 * tree and opens one recommendation, and the tests then press controls found by test id. Recorded
 * callbacks gather in one shared list, so a comparison with it proves both what was called and in
 * which order. A test has to await openSheet before it uses the host or the picker, because both
 * are filled only once Screen has mounted.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable } from 'react-native';

import { useCalendarPicker } from '@/features/orvu/CalendarPickerSheet';
import { SnackbarHost, useSnackbarContext } from '@/shared/widgets/AppSnackbar';
import { SheetLayer } from '@/shared/widgets/SheetLayer';
import { dragBy, pressBack, topSheetHandle } from '@/testing/sheetDrag';

import { embeddedCardViews } from './embeddedCardViews';
import { showForYouBottomSheet, useForYouSheetHost, type ForYouSheetCallbacks, type ForYouSheetHost } from './ForYouBottomSheet';
import { recommendation, recordingCallbacks, renderInLanguage } from './triageTesting';

/**
 * An entry starts with a short name for the callback and may carry its argument, as in ['gaps',
 * [...]] or ['convert']. The list is replaced before each test, so nothing carries over.
 */
let calls: unknown[][];
let host: ForYouSheetHost;
let picker: (accounts: readonly unknown[]) => Promise<string | null>;
beforeEach(() => {
  calls = [];
});

/** A screen with the detail sheet and the calendar choice, as the home screen has them. */
function Screen({ onHost }: { onHost: (host: ForYouSheetHost, pick: (accounts: readonly unknown[]) => Promise<string | null>) => void }) {
  // The screen's own snackbar context goes in here; the host falls back to it for banners when no
  // sheet is open.
  const sheetHost = useForYouSheetHost(useSnackbarContext());
  const { picker: calendarPicker, pickCalendar } = useCalendarPicker();
  // There is no dependency list on purpose of freshness: the hook builds a new host object on each
  // render, and the effect hands out the latest one after each of them.
  useEffect(() => {
    onHost(sheetHost, pickCalendar);
  });
  return (
    <>
      {sheetHost.sheet}
      {calendarPicker}
    </>
  );
}

/** Opens the sheet on a recommendation; gives the promise that settles when it closes (wrapped, or awaiting would wait for it). */
async function openSheet(fields: Record<string, unknown>, callbacks: Partial<ForYouSheetCallbacks> = {}) {
  renderInLanguage(
    <SnackbarHost>
      <SheetLayer>
        <Screen
          onHost={(given, pick) => {
            host = given;
            picker = pick;
          }}
        />
      </SheetLayer>
    </SnackbarHost>,
  );
  // Assigned inside the act callback, which TypeScript cannot follow, hence the definite
  // assignment mark.
  let closed!: Promise<void>;
  await act(async () => {
    // Overrides are spread last, so a test can replace a single callback. A replaced one no longer
    // leaves an entry in the recorded calls.
    closed = showForYouBottomSheet(host, recommendation(fields), { ...recordingCallbacks(calls), ...callbacks });
  });
  return { closed };
}

/** A callback that stays running until `finish` is called. */
function held() {
  // Filled only when the callback runs, so finishing before the callback was called would fail. A
  // second run would replace it, and only the latest promise could then be settled.
  let finish!: (failed?: boolean) => void;
  const run = jest.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        finish = (failed) => (failed ? reject(new Error('failed')) : resolve());
      }),
  );
  // Looks the resolver up at the time of the call and settles it inside act, so the state changes
  // that follow, such as the busy flag going down, are applied before the test goes on.
  return { run, finish: (failed?: boolean) => act(async () => finish(failed)) };
}

/**
 * Gives null when the sheet has no main button, so a missing button can be compared like any
 * label.
 */
const mainLabel = () => screen.queryByTestId('main-button')?.props.accessibilityLabel ?? null;

describe('buttons', () => {
  // Each row holds the recommendation's fields, the expected label and whether delete is offered.
  test.each([
    ['a plain recommendation: "Ok" converts it as a suggestion', {}, 'Ok', true],
    ['an auto reminder: "Ok" and delete, unlike the card', { auto_type: 'auto', suggested_tool: 'schedule_plan_todo' }, 'Ok', true],
    ['a suggested reminder: "Ok" without delete, as on the card', { auto_type: 'suggestion', suggested_tool: 'schedule_plan_todo' }, 'Ok', false],
    ['a suggested reply: "Open"', { auto_type: 'suggestion', suggested_tool: 'send_email' }, 'Open', true],
  ])('%s', async (_name, fields, main, hasDelete) => {
    await openSheet(fields);
    expect([mainLabel(), screen.queryByTestId('delete-button') !== null]).toEqual([main, hasDelete]);
    fireEvent.press(screen.getByTestId('main-button'));
    // The comparison covers the whole list, so an "Open" press that also converted would fail: it
    // must leave exactly [['openSource']].
    expect(calls).toEqual([[main === 'Open' ? 'openSource' : 'convert']]);
  });

  test('while "Ok" runs it spins and takes no taps; delete still dismisses; it is free again after a failure', async () => {
    // The promise stays pending across the presses below, which keeps the sheet busy for as long
    // as the test needs.
    const convert = held();
    await openSheet({}, { onConvertSuggestion: convert.run });
    fireEvent.press(screen.getByTestId('main-button'));
    expect(screen.getByTestId('main-button-spinner')).toBeTruthy();
    fireEvent.press(screen.getByTestId('main-button'));
    fireEvent.press(screen.getByTestId('delete-button'));
    // Rejecting instead of resolving checks two things: the busy flag is cleared in a finally
    // block, and the sheet absorbs the error itself.
    await convert.finish(true);
    expect(convert.run).toHaveBeenCalledTimes(1);
    // The conversion is missing here because the held callback took the place of the recording
    // one; its single run is counted on the mock instead.
    expect(calls).toEqual([['dismiss']]);
    expect(screen.queryByTestId('main-button-spinner')).toBeNull();
  });

  test('approving an embedded proposal makes the main button busy until the approval is over, also when it fails', async () => {
    const approve = held();
    // The view table is a module object shared by the tests, so the registered view is kept and
    // put back in the finally block. Otherwise later tests would draw the fake button.
    const registered = embeddedCardViews.meeting_card;
    // Approves proposal index 0, which has to arrive at the callback as its pending id 'p1'. The
    // catch is needed because the sheet passes an approval's failure on to the view that asked for
    // it.
    embeddedCardViews.meeting_card = (input) => <FakeApprove onApprove={() => input.onApprove(0).catch(() => {})} />;
    try {
      await openSheet({ auto_type: 'suggestion', suggested_tool: 'send_email', auto_result: { type: 'meeting_card', proposals: [{ pending_id: 'p1' }] } }, { onApproveSlot: approve.run });
      fireEvent.press(screen.getByTestId('fake-approve'));
      expect(approve.run).toHaveBeenCalledWith('p1');
      expect(screen.getByTestId('main-button-spinner')).toBeTruthy();
      await approve.finish(true);
      expect(screen.queryByTestId('main-button-spinner')).toBeNull();
    } finally {
      embeddedCardViews.meeting_card = registered;
    }
  });
});

function FakeApprove({ onApprove }: { onApprove: () => void }) {
  return <Pressable testID="fake-approve" onPress={onApprove} />;
}

test('the sheet names tools by its own table: the inbox summary by its name, the multi-day planner by its text', async () => {
  await openSheet({ auto_type: 'suggestion', suggested_tool: 'summarize_inbox' });
  expect(screen.getByTestId('suggestion-line').props.children).toBe('Orvu menyarankan: summarize_inbox');
  // The same mounted screen serves both halves, so the first sheet is closed rather than the tree
  // rendered again.
  await act(async () => host.close());
  await act(async () => {
    // Not awaited, since this promise settles only when the sheet closes and the test would hang.
    void showForYouBottomSheet(host, recommendation({ auto_type: 'suggestion', suggested_tool: 'schedule_plan_multi_day' }), recordingCallbacks(calls));
  });
  expect(screen.getByTestId('suggestion-line').props.children).toBe('Orvu menyarankan: Rencanakan acara beberapa hari');
});

test('"Lock Time" with the second and then the first gap ticked hands both over in that order, then converts', async () => {
  const gaps = [{ start: 'a', end: 'b', minutes: 30 }, { start: 'c', end: 'd', minutes: 60 }];
  await openSheet({ auto_type: 'suggestion', auto_result: { type: 'gap_card', gaps } });
  // Pressing index 1 before index 0 tells tick order from list order: a sorted selection would
  // give [gaps[0], gaps[1]] and fail.
  fireEvent.press(screen.getAllByTestId('gap-row')[1]);
  fireEvent.press(screen.getAllByTestId('gap-row')[0]);
  fireEvent.press(screen.getByTestId('lock-time'));
  expect(calls).toEqual([['gaps', [gaps[1], gaps[0]]], ['convert']]);
});

test('the plain content shows the summary in full and the embedded result; the close button closes without a callback', async () => {
  const { closed } = await openSheet({ summary: 'A long summary', auto_result: { type: 'text_message', content: 'Dibalas' } });
  // An undefined line limit means the text is not cut off.
  expect(screen.getByTestId('rec-summary').props.numberOfLines).toBeUndefined();
  expect(screen.getByText('Dibalas')).toBeTruthy();
  // The flag turns true only if the promise returned by opening has settled, which shows that the
  // close button ends it too.
  let settled = false;
  void closed.then(() => (settled = true));
  await act(async () => fireEvent.press(screen.getByTestId('for-you-sheet-close')));
  expect([settled, screen.queryByTestId('for-you-sheet'), calls]).toEqual([true, null, []]);
});

// The gestures are functions because the table is built before anything is rendered; a query made
// here directly would find no screen.
test.each([
  ['a tap beside the sheet', () => fireEvent.press(screen.getByTestId('bottom-sheet-backdrop'))],
  ['a drag down below its lowest height', () => dragBy(topSheetHandle(screen), 600)],
  ['the back button', pressBack],
])('%s closes it without a callback', async (_name, dismiss) => {
  await openSheet({});
  await act(async () => dismiss());
  expect([host.isOpen(), calls]).toEqual([false, []]);
});

test('a drag within its heights leaves it open', async () => {
  await openSheet({});
  // The same gesture as in the closing case above, with 100 in place of 600, so the sheet ends
  // above its lowest height.
  await act(async () => dragBy(topSheetHandle(screen), 100));
  expect(host.isOpen()).toBe(true);
});

describe('the calendar choice above the sheet', () => {
  // The first calendar's id differs from the name on its row, so the test can tell an answer by id
  // from an answer by label.
  const accounts = [
    {
      email: 'raka@example.com',
      calendars: [
        { calendar_id: 'raka@example.com', summary: 'Raka Wijaya', is_selected: true },
        { calendar_id: 'kantor', summary: 'Kantor', is_selected: false },
      ],
    },
  ];

  /** The choice opened over the open sheet, as the home screen's approval opens it (wrapped, or awaiting this would wait for the choice). */
  async function pickOverSheet() {
    let chosen!: Promise<string | null>;
    await act(async () => {
      chosen = picker(accounts);
    });
    return { chosen };
  }

  test('stacks above the sheet in the screen\'s layer; a row answers with its id and the sheet stays', async () => {
    await openSheet({});
    const { chosen } = await pickOverSheet();
    // Entries come in stacking order, lowest first. The pairs below read as "holds the sheet,
    // holds the choice", so each layer must hold exactly one of them.
    const layers = screen.getAllByTestId('sheet-layer-entry');
    expect(layers.map((layer) => [within(layer).queryByTestId('for-you-sheet') !== null, within(layer).queryByText('Simpan ke Calendar') !== null])).toEqual([
      [true, false],
      [false, true],
    ]);
    expect(screen.getAllByTestId('calendar-option')).toHaveLength(2);
    await act(async () => fireEvent.press(screen.getByText('Raka Wijaya')));
    await expect(chosen).resolves.toBe('raka@example.com');
    expect([screen.queryByText('Simpan ke Calendar'), host.isOpen()]).toEqual([null, true]);
  });

  test('a drag down on the choice answers no calendar and leaves the sheet; a short one answers nothing yet', async () => {
    await openSheet({});
    const { chosen } = await pickOverSheet();
    let answered = false;
    void chosen.then(() => (answered = true));
    // The topmost handle now belongs to the choice, not to the sheet beneath it. A drag of 20 is
    // too short to dismiss it, so the promise must still be pending.
    await act(async () => dragBy(topSheetHandle(screen), 20));
    expect([answered, screen.queryByText('Simpan ke Calendar') !== null]).toEqual([false, true]);
    await act(async () => dragBy(topSheetHandle(screen), 200));
    // Dismissing answers null rather than rejecting, and the sheet below stays open with no
    // callback called.
    await expect(chosen).resolves.toBeNull();
    expect([screen.queryByText('Simpan ke Calendar'), host.isOpen(), calls]).toEqual([null, true, []]);
  });
});
