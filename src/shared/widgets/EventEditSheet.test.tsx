/*
 * Drives the event editor as a caller would: it opens the sheet, types, picks dates and times, and
 * checks what the save callback receives and when the sheet closes. A small owner component
 * records saves and closes in module variables that are reset before each test. Pickers and the
 * link opener are fakes that are given answers in advance and keep what they were asked. Most
 * tests pass an empty base URL and need no server; those on calendars and attendee search use a
 * fixture backend, where the attendee tests keep the fake clock and the calendar tests go back to
 * the real one.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { useState } from 'react';

import { fakeDateTimePicker } from '@/platform/dateTimePicker.fake';
import { fakeUrlLauncher } from '@/platform/urlLauncher.fake';
import { withFixtureBackend } from '@/testing/fixtureBackend';
import { captureLog } from '@/testing/logCapture';
import { dragBy, topSheetHandle } from '@/testing/sheetDrag';
import { signInForTest, stubLoginRedirect } from '@/testing/serviceTesting';

import { AppSnackbar, SnackbarHost } from './AppSnackbar';
import { EventEditSheet, type EventEditSaveValues, type EventEditSheetProps } from './EventEditSheet';

/**
 * Shared by the whole file, but reached only by tests that pass its URL as the base URL.
 */
const fixture = withFixtureBackend();

// The clock stands before every item's day; Jest runs at UTC+7.
const NOW = new Date(2026, 0, 2, 10, 0);

/**
 * Filled by the default save handler of Caller; a test that passes its own onSave leaves it empty.
 */
let saved: EventEditSaveValues[];
let closed: number;

beforeEach(() => {
  // The clock and the ordinary timers are faked, while the three named queues stay real, so that
  // awaited work and the fixture's answers can still come through.
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // The fakes are module objects shared by all tests, so answers or requests left from one test
  // would leak into the next.
  fakeDateTimePicker.reset();
  fakeUrlLauncher.reset();
  saved = [];
  closed = 0;
});
afterEach(() => {
  jest.useRealTimers();
});

type Props = Partial<EventEditSheetProps>;

/** The sheet as a caller shows it: mounted until it says it is done. */
function Caller(props: Props) {
  // Owns the visibility, as the sheet only reports that it is done. The given props are spread
  // last and so replace the recording handlers.
  const [open, setOpen] = useState(true);
  return (
    <SnackbarHost>
      {open ? (
        <EventEditSheet
          title="Review"
          itemType="event"
          isDraft={false}
          baseUrl=""
          onSave={async (values) => {
            // Returning true reports the save as done, which lets the sheet close.
            saved.push(values);
            return true;
          }}
          onClose={() => {
            // A counter rather than a flag, so that a sheet closing twice would show.
            closed++;
            setOpen(false);
          }}
          {...props}
        />
      ) : null}
    </SnackbarHost>
  );
}

/**
 * An empty async act lets resolved promises and the state updates they cause finish before the
 * next check.
 */
const settle = () => act(async () => {});

async function open(props: Props = {}) {
  render(<Caller {...props} />);
  await settle();
}

/**
 * The lookup fails on no match and on several, so a tap also proves that exactly one such text is
 * on screen. A plain string has to match the whole text.
 */
async function tap(text: string | RegExp) {
  fireEvent.press(screen.getByText(text));
  await settle();
}

describe('the form', () => {
  // Weather and commute are passed in on purpose: a to-do has to ignore them, not merely lack
  // them. Times that were not given read --:--.
  test('a to-do shows only its own fields', async () => {
    await open({ itemType: 'todo', isDraft: true, dateText: 'Mon, 5 Jan 2026', recurringEnd: '2026-02-01', weather: { condition: 'Cerah', temp: 30 }, commute: { origin_label: 'home' } });
    for (const shown of ['To Do', 'Mon, 5 Jan 2026', 'Mulai --:--', 'Selesai --:--', 'Sampai 1 Feb 2026']) expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.getByPlaceholderText('Judul').props.value).toBe('Review');
    expect(screen.getByPlaceholderText('Deskripsi')).toBeTruthy();
    for (const hidden of ['Calendar', 'Orvu Internal', 'Peserta', 'Belum ada peserta', 'Cerah 30°C']) expect(screen.queryByText(hidden)).toBeNull();
    // A pattern, so that a commute row is caught whatever its number of minutes.
    expect(screen.queryByText(/menit/)).toBeNull();
    expect(screen.queryByPlaceholderText('Lokasi')).toBeNull();
  }, 30_000);

  // 24.4 degrees is shown as 24, the origin "work" as "kantor", and heavy traffic as the red mark
  // with "macet".
  test('a meeting shows the calendar, weather, commute, location and attendees; no recurring row unless given', async () => {
    await open({ weather: { condition: 'Hujan', temp: 24.4 }, commute: { origin_label: 'work', duration_min: 12, traffic: 'heavy' }, location: 'Merapi' });
    for (const shown of ['Meeting', 'Calendar', 'Orvu Internal', 'Hujan 24°C', 'Dari kantor · 12 menit · 🔴 macet', 'Peserta', 'Belum ada peserta']) {
      expect(screen.getByText(shown)).toBeTruthy();
    }
    expect(screen.getByPlaceholderText('Lokasi').props.value).toBe('Merapi');
    // No recurringEnd was passed, so its row is missing altogether; an empty string would bring
    // the row with this prompt.
    expect(screen.queryByText('Pilih tanggal akhir')).toBeNull();
    expect(screen.getByText('Pilih tanggal')).toBeTruthy();
  });

  // The first case shows that the to-do type wins over the draft flag.
  test.each([
    ['todo', true, 'To Do'],
    ['draft_meeting', true, 'Draft'],
    ['meeting', false, 'Meeting'],
  ])('the type chip of %s (draft %s) reads %s', async (itemType, isDraft, chip) => {
    await open({ itemType, isDraft });
    expect(screen.getByText(chip)).toBeTruthy();
  });

  // Both ways out have to end in one close and no save, even with a changed title.
  test.each([
    ['the close button', () => fireEvent.press(screen.getByTestId('event-edit-close'))],
    ['a drag below its lowest height', () => dragBy(topSheetHandle(screen), 900)],
  ])('%s drops every change', async (_name, dismiss) => {
    await open();
    fireEvent.changeText(screen.getByPlaceholderText('Judul'), 'Changed');
    await act(async () => dismiss());
    expect([closed, saved]).toEqual([1, []]);
  });

  test('a drag within its heights keeps it open with what was typed', async () => {
    await open();
    fireEvent.changeText(screen.getByPlaceholderText('Judul'), 'Changed');
    await act(async () => dragBy(topSheetHandle(screen), 150));
    expect([closed, screen.getByPlaceholderText('Judul').props.value]).toEqual([0, 'Changed']);
  });
});

describe('saving', () => {
  // Without times the save falls back to 09:00 to 10:00 on the day read from the date text. The
  // location is passed through although a to-do shows no field for it.
  test('an untouched to-do with the date text every caller passes saves on that day', async () => {
    await open({ itemType: 'todo', dateText: 'Mon, 5 Jan 2026', location: 'Rumah', calendarId: 'c-1' });
    await tap('SIMPAN');
    // The comparison treats an undefined property like an absent one, so the last two entries say
    // only that no value was sent.
    expect(saved).toEqual([
      {
        title: 'Review',
        description: '',
        location: 'Rumah',
        startTime: '2026-01-05T09:00:00+07:00',
        endTime: '2026-01-05T10:00:00+07:00',
        calendarId: 'c-1',
        recurringEnd: undefined,
        attendees: undefined,
      },
    ]);
    expect(closed).toBe(1);
  });

  // The length of 90 minutes is kept: 23:00 plus 1:30 is 24:30. The form shows it past 24 so that
  // it still reads as later than the start, and only the saved value rolls over to 6 January.
  test('a start moved to 23:00 carries the end to 24:30, saved as the next day\'s 00:30', async () => {
    await open({ startTime: '10:00', endTime: '11:30', dateText: 'Mon, 5 Jan 2026' });
    // The answer has to be queued before the tap that opens the picker.
    fakeDateTimePicker.answers.push({ hour: 23, minute: 0 });
    await tap('Mulai 10:00');
    // The picker opens on the current start, not on the clock's time.
    expect(fakeDateTimePicker.requests).toEqual([{ kind: 'time', request: { hour: 10, minute: 0 } }]);
    expect(screen.getByText('Selesai 24:30')).toBeTruthy();
    await tap('SIMPAN');
    expect([saved[0].startTime, saved[0].endTime]).toEqual(['2026-01-05T23:00:00+07:00', '2026-01-06T00:30:00+07:00']);
  });

  test('an end equal to the start is refused above the sheet, and the sheet stays with what was typed', async () => {
    await open({ startTime: '10:00', endTime: '10:00', dateText: 'Mon, 5 Jan 2026' });
    fireEvent.changeText(screen.getByPlaceholderText('Judul'), 'Typed');
    await tap('SIMPAN');
    // Looking inside the sheet's frame proves that the banner is in the sheet's own host, not in
    // the one around the caller.
    expect(within(screen.getByTestId('bottom-sheet-frame')).getByText('Waktu selesai harus setelah waktu mulai')).toBeTruthy();
    expect([saved, closed]).toEqual([[], 0]);
    expect(screen.getByPlaceholderText('Judul').props.value).toBe('Typed');
  });

  test('a second tap while the save runs does nothing; the sheet closes when the callback completes', async () => {
    // The promise's executor replaces this placeholder when onSave runs, which gives the test
    // control over when the save completes.
    let finish: (ok: boolean) => void = () => {};
    const onSave = jest.fn(() => new Promise<boolean>((resolve) => (finish = resolve)));
    await open({ onSave });
    await tap('SIMPAN');
    // While the save runs the button loses its text but keeps its accessibility label, so the
    // second press has to find it by label.
    expect(screen.queryByText('SIMPAN')).toBeNull();
    fireEvent.press(screen.getByLabelText('SIMPAN'));
    await settle();
    expect(onSave).toHaveBeenCalledTimes(1);
    // Still open here: the close waits for the callback's result, not for the tap.
    expect(closed).toBe(0);
    await act(async () => finish(true));
    expect(closed).toBe(1);
  });

  // The second argument is the banner context of the sheet itself. Showing a message through it
  // puts the error inside the sheet's frame, and returning false keeps the sheet and its edits.
  test('a save the caller reports failed keeps the sheet open with the edits and the caller\'s banner above it', async () => {
    const onSave = jest.fn<Promise<boolean>, Parameters<EventEditSheetProps['onSave']>>(async (_values, editorBanner) => {
      AppSnackbar.show(editorBanner!, 'Gagal simpan event', { type: 'error' });
      return false;
    });
    await open({ onSave, startTime: '10:00', endTime: '11:00', dateText: 'Mon, 5 Jan 2026' });
    fireEvent.changeText(screen.getByPlaceholderText('Judul'), 'Typed');
    await tap('SIMPAN');
    expect(closed).toBe(0);
    expect(within(screen.getByTestId('bottom-sheet-frame')).getByText('Gagal simpan event')).toBeTruthy();
    expect(screen.getByPlaceholderText('Judul').props.value).toBe('Typed');
    // Not busy any more: the user can try again.
    onSave.mockResolvedValueOnce(true);
    await tap('SIMPAN');
    // The second call carries the typed title, so the failed attempt did not reset the form.
    expect([onSave.mock.calls.length, onSave.mock.calls[1][0].title, closed]).toEqual([2, 'Typed', 1]);
  });

  test('a save callback that throws keeps the sheet open and usable', async () => {
    const log = captureLog();
    // Rejects once and then succeeds, so the second tap shows that the busy state was lifted after
    // the error as well.
    const onSave = jest.fn().mockRejectedValueOnce(new Error('boom')).mockResolvedValueOnce(true);
    await open({ onSave });
    await tap('SIMPAN');
    expect(closed).toBe(0);
    await tap('SIMPAN');
    expect([onSave.mock.calls.length, closed]).toEqual([2, 1]);
    log.stop();
    // The rejection does not reach the caller; a log line is its only trace checked here.
    expect(log.lines).toContain('[EventEdit] save callback failed: Error: boom');
  });
});

describe('deleting', () => {
  test('without a delete callback "HAPUS" only closes the sheet', async () => {
    await open({ onDelete: undefined });
    await tap('HAPUS');
    expect([closed, saved]).toEqual([1, []]);
  });

  // Unlike a failed save, a failed delete does not keep the sheet open.
  test('one delete at a time; a failed one still closes the sheet and is logged', async () => {
    const log = captureLog();
    let fail: (error: Error) => void = () => {};
    const onDelete = jest.fn(() => new Promise<void>((_resolve, reject) => (fail = reject)));
    await open({ onDelete });
    await tap('HAPUS');
    // Found by label for the same reason as in the save test: the text is not relied on while the
    // delete runs.
    fireEvent.press(screen.getByLabelText('HAPUS'));
    await settle();
    expect(onDelete).toHaveBeenCalledTimes(1);
    await act(async () => fail(new Error('gone')));
    expect(closed).toBe(1);
    log.stop();
    expect(log.lines).toContain('[EventEdit] delete failed: Error: gone');
  });
});

describe('pickers', () => {
  test('the date picker offers today to a year ahead, opens on the item\'s day, and a cancel changes nothing', async () => {
    // 03:00 UTC is 10:00 at UTC+7, so the item stays on 20 January.
    await open({ startTime: '2026-01-20T03:00:00Z', recurringEnd: '' });
    // Answers are used in order: null stands for a cancelled picker, then comes 3 February, as
    // months count from zero.
    fakeDateTimePicker.answers.push(null, new Date(2026, 1, 3));
    await tap('Tue, 20 Jan 2026');
    expect(screen.getByText('Tue, 20 Jan 2026')).toBeTruthy();
    await tap('Tue, 20 Jan 2026');
    expect(screen.getByText('Tue, 3 Feb 2026')).toBeTruthy();
    const [request] = fakeDateTimePicker.requests.map((r) => r.request);
    // The first day offered is today at midnight, without the clock's 10:00, and the last is the
    // same date a year later.
    expect(request).toMatchObject({ initial: new Date(2026, 0, 20), first: new Date(2026, 0, 2), last: new Date(2027, 0, 2) });

    // Given but unreadable, the recurring end still has its row; it starts at the item's day.
    await tap('Pilih tanggal akhir');
    // The third request follows the two for the item's date. Its initial and first day are 3
    // February, so the lower bound moved along with the newly picked day.
    expect(fakeDateTimePicker.requests[2].request).toMatchObject({ initial: new Date(2026, 1, 3), first: new Date(2026, 1, 3), last: new Date(2027, 0, 2) });
  });

  // The check runs on saving, not in the picker: 10 January can be picked but is refused by
  // "SIMPAN", as the item is on that day. With 11 January the item is a day earlier than the end,
  // and the save goes through.
  test('a recurring end on the item\'s own day is refused; the day before is accepted', async () => {
    await open({ itemType: 'todo', startTime: '2026-01-10T02:00:00Z', endTime: '2026-01-10T03:00:00Z', recurringEnd: '2026-01-31' });
    fakeDateTimePicker.answers.push(new Date(2026, 0, 10));
    await tap('Sampai 31 Jan 2026');
    await tap('SIMPAN');
    expect(within(screen.getByTestId('bottom-sheet-frame')).getByText('Tanggal mulai harus sebelum tanggal akhir recurring')).toBeTruthy();
    fakeDateTimePicker.answers.push(new Date(2026, 0, 11));
    // The row already reads 10 January, so the refused date stayed in the form for the user to
    // change.
    await tap('Sampai 10 Jan 2026');
    await tap('SIMPAN');
    // The two values differ in form: the start carries the +07:00 offset, the recurring end is a
    // local midnight with milliseconds and no offset.
    expect(saved.map((v) => [v.startTime, v.recurringEnd])).toEqual([['2026-01-10T09:00:00+07:00', '2026-01-11T00:00:00.000']]);
  });
});

describe('directions', () => {
  const commute = { origin_label: 'home', duration_min: 25, traffic: 'moderate', origin_lat: -6.2, origin_lng: 106.8 };

  test('the commute row opens directions outside the app from the origin to the item', async () => {
    const log = captureLog();
    // Only the longitude is passed; the link is still expected to have a full destination pair.
    await open({ commute, lng: 106.9 });
    await tap('Dari rumah · 25 menit · 🟡 padat');
    log.stop();
    const link = 'https://www.google.com/maps/dir/?api=1&origin=-6.2,106.8&destination=-6.2,106.9';
    expect(fakeUrlLauncher.opened).toEqual([link]);
    // The log line holds the same link that was handed to the launcher.
    expect(log.lines).toContain(`[GMaps] opening: ${link}`);
  });

  test('a failure to open shows the error line, which stays', async () => {
    // Makes the fake launcher fail, so the test can follow the error path without a device.
    fakeUrlLauncher.failure = new Error('no activity');
    const log = captureLog();
    await open({ commute });
    // A pattern is enough here, as the test is not about the wording of the row.
    await tap(/Dari rumah/);
    log.stop();
    expect(screen.getByText('Tidak dapat membuka Google Maps')).toBeTruthy();
    expect(log.lines).toContain('[GMaps] error: Error: no activity');
  });
});

describe('with the backend', () => {
  // Runs after the outer setup and undoes its fake timers, so the requests and the waiting below
  // go by the real clock.
  beforeEach(() => {
    jest.useRealTimers();
  });

  test('the calendar choice lists the selected calendars of each account, and the item\'s own', async () => {
    await signInForTest(fixture, 'user-returning-2');
    await open({ baseUrl: fixture.url, calendarId: 'c-77' });
    await waitFor(() => expect(screen.getByText('Raka Wijaya')).toBeTruthy());
    const rows = screen.getAllByRole('radio');
    // Each row is reduced to its plain string texts and its checked state; children that are not
    // strings are filtered out. The item's calendar is in no account, so it gets a row of its own,
    // named by its id and checked.
    expect(rows.map((row) => [within(row).getAllByText(/./).map((t) => t.props.children).filter((c) => typeof c === 'string'), row.props.accessibilityState.checked])).toEqual([
      [['Orvu Internal'], false],
      [['Raka Wijaya', 'raka@example.com'], false],
      [['c-77'], true],
    ]);
    fireEvent.press(rows[1]);
    await tap('SIMPAN');
    // What is saved is the calendar's id, not the account name shown above it.
    expect(saved[0].calendarId).toBe('raka@example.com');
  });

  test('a failed calendar list leaves the local calendar and the item\'s own', async () => {
    stubLoginRedirect();
    await signInForTest(fixture, 'user-returning-2');
    fixture.control.fault({ method: 'GET', path: '/api/calendar/list', status: 500 });
    await open({ baseUrl: fixture.url, calendarId: 'c-77' });
    // Waits until the request has really been made; otherwise two rows could just mean that the
    // list had not been asked for yet.
    await waitFor(() => expect(fixture.state.requests.some((r) => r.path === '/api/calendar/list')).toBe(true));
    await settle();
    // The two rows left are "Orvu Internal" and c-77.
    expect(screen.getAllByRole('radio')).toHaveLength(2);
  });

  test('an empty base URL asks nothing', async () => {
    await signInForTest(fixture, 'user-returning-2');
    await open({ baseUrl: '' });
    await tap('Tambah');
    fireEvent.changeText(screen.getByPlaceholderText('Cari nama atau email...'), 'andi');
    // 400 ms of real time is longer than the 300 ms typing pause, so a search would have gone out
    // by now.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    // Covers the calendar list too, as no request of any kind is expected.
    expect(fixture.state.requests).toEqual([]);
  });
});

describe('adding attendees', () => {
  // Query texts of the searches the fixture received, in order; other requests are left out.
  const searches = () => fixture.state.requests.filter((r) => r.path === '/api/search').map((r) => r.query.q);

  // Moves the clock 100 ms after each text, which is shorter than the pause, so each new text
  // arrives while the timer of the last one is still waiting.
  async function typeInDialog(...texts: string[]) {
    const field = screen.getByPlaceholderText('Cari nama atau email...');
    for (const text of texts) {
      fireEvent.changeText(field, text);
      await act(async () => {
        jest.advanceTimersByTime(100);
      });
    }
  }

  /** Lets the pause run out and the fixture answer over real HTTP. */
  async function afterPause(check: () => void) {
    // 100 ms of the pause have already passed in typeInDialog, so another 300 ms is sure to reach
    // its end.
    await act(async () => {
      jest.advanceTimersByTime(300);
    });
    await waitFor(check);
  }

  test('quick typing sends one search after the pause; a suggestion adds its address, a row tap removes it', async () => {
    await signInForTest(fixture, 'user-returning-2');
    await open({ baseUrl: fixture.url });
    await tap('Tambah');
    await typeInDialog('a', 'an', 'and', 'andi');
    // 400 ms have passed since "a" but only 100 since "andi". Had the earlier timers not been
    // cancelled, a search for "a" would already be listed.
    expect(searches()).toEqual([]);
    // Contacts first, then the e-mail senders: two contacts and the sender of one mail.
    await afterPause(() => expect(screen.getAllByText('Andi Saputra')).toHaveLength(3));
    expect(searches()).toEqual(['andi']);

    // A sender without a name is named after its address.
    const unnamed = { type: 'email', id: 'm9', thread_id: 't9', subject: 'Invoice', from_email: 'andi.billing@nusantara-logistik.co.id', snippet: 'x' };
    // The fault replaces one answer with a successful one of the test's own, so the unnamed sender
    // is the only hit.
    fixture.control.fault({ method: 'GET', path: '/api/search', status: 200, body: { data: { contacts: [], emails: [unnamed], events: [], messages: [] } }, times: 'once' });
    await typeInDialog('andi.b');
    await afterPause(() => expect(screen.getByText('andi.billing')).toBeTruthy());
    await tap('andi.billing');
    expect(screen.queryByText('Tambah Peserta')).toBeNull();
    // The attendee added is the full address, although the suggestion tapped was titled
    // "andi.billing".
    expect(screen.getByText('andi.billing@nusantara-logistik.co.id')).toBeTruthy();
    await tap('andi.billing@nusantara-logistik.co.id');
    // The empty text is back, so the tap removed the only attendee.
    expect(screen.getByText('Belum ada peserta')).toBeTruthy();
  });

  test('clearing the field empties the list at once; a failed search keeps the last suggestions', async () => {
    await signInForTest(fixture, 'user-returning-2');
    await open({ baseUrl: fixture.url });
    await tap('Tambah');
    await typeInDialog('sari');
    await afterPause(() => expect(screen.getByText('Sari Dewanti')).toBeTruthy());

    fixture.control.fault({ method: 'GET', path: '/api/search', status: 500 });
    await typeInDialog('budi');
    await act(async () => {
      jest.advanceTimersByTime(300);
    });
    // The failing search has to have gone out before the old suggestion is checked, or its staying
    // would prove nothing.
    await waitFor(() => expect(searches()).toEqual(['sari', 'budi']));
    await settle();
    expect(screen.getByText('Sari Dewanti')).toBeTruthy();

    // Two spaces count as an empty field: the list goes without waiting for the pause.
    await typeInDialog('  ');
    expect(screen.queryByText('Sari Dewanti')).toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    // A second later there is still no third search, so blank text starts no timer.
    expect(searches()).toEqual(['sari', 'budi']);
  });

  test('"Tambah" adds the trimmed text, the same one twice too; "Batal" and blanks add nothing', async () => {
    await open();
    // Expected to leave "Budi" from the first and last rounds: the second is cancelled, and the
    // third is blank once trimmed.
    for (const [text, action] of [['  Budi  ', 'Tambah'], ['Sari', 'Batal'], ['   ', 'Tambah'], ['Budi', 'Tambah']]) {
      await tap('Tambah');
      fireEvent.changeText(screen.getByPlaceholderText('Cari nama atau email...'), text);
      // With the dialog open, "Tambah" is both its confirm button and the button in the form, so
      // the search is limited to the dialog.
      fireEvent.press(within(screen.getByTestId('attendee-dialog')).getByText(action));
      await settle();
    }
    expect(screen.getAllByText('Budi')).toHaveLength(2);
    expect(screen.queryByText('Sari')).toBeNull();
    await tap('SIMPAN');
    // The dialog passes the text on as typed; the spaces around the first "Budi" are gone by the
    // time it is saved, and duplicates are kept.
    expect(saved[0].attendees).toEqual(['Budi', 'Budi']);
  });

  // The base URL is given but nobody has signed in, and that alone has to keep the search from
  // going out.
  test('without a stored session the dialog is a plain entry', async () => {
    await open({ baseUrl: fixture.url });
    await tap('Tambah');
    await typeInDialog('andi');
    await act(async () => {
      jest.advanceTimersByTime(300);
    });
    await settle();
    expect(searches()).toEqual([]);
    // A press beside the dialog dismisses it, so the "andi" already typed is dropped and not
    // added.
    fireEvent.press(screen.getByTestId('attendee-dialog-outside'));
    await settle();
    expect(screen.getByText('Belum ada peserta')).toBeTruthy();
  });
});
