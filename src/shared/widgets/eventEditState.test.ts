/*
 * Pins the editor's path from a caller's texts to the saved values: reading times and dates,
 * moving the start or picking an end, then checking and formatting on save. End hours count from
 * the start's day, so many expectations carry hours of 24 and more that turn into a later date
 * only when saved. The saving cases pass a fixed `now`, which keeps them independent of the clock,
 * and the expected offsets rest on the UTC+7 zone noted below.
 */
import {
  endPickerTime,
  formatEditorDateTime,
  initialEditValues,
  moveStart,
  pickEnd,
  prepareSave,
  readDateText,
  readTimeOfDay,
  type EventEditValues,
} from './eventEditState';

// Jest runs at UTC+7 (Asia/Jakarta), without daylight saving.

describe('reading a start or end', () => {
  // The ISO reading is tried first, so 02:30 UTC comes back as 09:30 local time. Otherwise the
  // first two pieces around ":" must be whole numbers, with blanks or a sign allowed; further
  // pieces are ignored and no range is checked, which is why 24:30 and -1 pass.
  test.each([
    ['9:5', { hour: 9, minute: 5 }],
    ['09:00:00', { hour: 9, minute: 0 }],
    [' 7 : 30 ', { hour: 7, minute: 30 }],
    ['24:30', { hour: 24, minute: 30 }],
    ['-1:+5', { hour: -1, minute: 5 }],
    ['2026-01-05T02:30:00Z', { hour: 9, minute: 30 }],
    ['2026-01-05 14:45', { hour: 14, minute: 45 }],
    ['0930', null],
    ['ab:30', null],
    ['09:xy', null],
    ['9.5:30', null],
    [':30', null],
    ['', null],
  ])('%j gives %j', (text, time) => {
    expect(readTimeOfDay(text)).toEqual(time);
  });

  test('an absent text gives no time', () => {
    expect(readTimeOfDay(undefined)).toBeNull();
    expect(readTimeOfDay(null)).toBeNull();
  });
});

describe('reading a date written for people', () => {
  // Months are shifted to count from 1 so the rows read like the texts. The hour is included to
  // prove the result is local midnight, and null passes through unchanged.
  const day = (date: Date | null) => date && [date.getFullYear(), date.getMonth() + 1, date.getDate(), date.getHours()];

  // The number of blank-separated pieces decides where the day is sought. A trailing "09:00" makes
  // five pieces, so "Jan" is taken for the day and the text is refused. 30 February carries over
  // to 2 March because February 2026 has 28 days. Month names must match in case.
  test.each([
    ['Mon, 5 Jan 2026', [2026, 1, 5, 0]],
    ['Tue, 31 Mar 2026', [2026, 3, 31, 0]],
    ['Sun, 30 Feb 2026', [2026, 3, 2, 0]],
    ['Senin, tanggal 5 Jan 2026', [2026, 1, 5, 0]],
    ['x y 12 Dec 2025 trailing', [2025, 12, 12, 0]],
    ['Mon, 5 jan 2026', null],
    ['Mon, 5th Jan 2026', null],
    ['5 Jan 2026', null],
    ['Mon, 5 Jan 2026 09:00', null],
  ])('%j gives %j', (text, expected) => {
    expect(day(readDateText(text))).toEqual(expected);
  });
});

describe('the values a sheet opens with', () => {
  test('description breaks of both spellings become line breaks; other spellings stay', () => {
    const values = initialEditValues({ title: 't', description: 'a<br>b<br/>c<br />d<BR>e' });
    expect(values.description).toBe('a\nb\nc<br />d<BR>e');
  });

  test('absent texts give empty fields, the local calendar and no attendees', () => {
    // Unset times stay null instead of becoming 09:00 and 10:00; those defaults are applied later,
    // where a time is actually needed.
    expect(initialEditValues({ title: 'Standup' })).toEqual({
      title: 'Standup',
      description: '',
      location: '',
      calendarId: '__orvu__',
      date: null,
      start: null,
      end: null,
      recurringEnd: null,
      attendees: [],
    });
  });

  test('a zoned start gives its local time and day, ahead of the date text', () => {
    // 20:30 UTC is 03:30 on the 6th at UTC+7, so the day must come from the converted start.
    // Taking the 5th from the date text would place the item a day early.
    const values = initialEditValues({ title: 't', startTime: '2026-01-05T20:30:00Z', dateText: 'Mon, 5 Jan 2026' });
    expect(values.start).toEqual({ hour: 3, minute: 30 });
    expect(values.date?.getDate()).toBe(6);
  });

  test.each([
    ['an ISO date', '2026-02-10', 10],
    ['the four-piece form every caller passes', 'Tue, 10 Feb 2026', 10],
  ])('with a bare start time the day comes from %s', (_name, dateText, day) => {
    // "09:00" carries no day, so the date text supplies it. `getMonth` counts from 0, hence 1 for
    // February.
    const values = initialEditValues({ title: 't', startTime: '09:00', dateText });
    expect([values.date?.getMonth(), values.date?.getDate()]).toEqual([1, day]);
  });

  test('an unreadable recurring end is no date', () => {
    expect(initialEditValues({ title: 't', recurringEnd: 'soon' }).recurringEnd).toBeNull();
  });

  test('the attendee list is the sheet\'s own copy', () => {
    const given = ['a@example.com'];
    // Pushing to the returned list would also change `given` if the caller's array were handed
    // through uncopied.
    initialEditValues({ title: 't', attendees: given }).attendees.push('b');
    expect(given).toEqual(['a@example.com']);
  });
});

describe('moving the start', () => {
  // The first row has a length of 90 minutes: 23:00 plus 90 is 1470 minutes, or 24:30. Wrapping
  // that to 00:30 would put the end before the start. The last two rows have lengths of -60 and 0,
  // so there is no length to keep and the end is left alone.
  test.each([
    ['the end keeps the length, past midnight', { hour: 10, minute: 0 }, { hour: 11, minute: 30 }, { hour: 23, minute: 0 }, { hour: 24, minute: 30 }],
    ['unset times count as 09:00 to 10:00', null, null, { hour: 14, minute: 15 }, { hour: 15, minute: 15 }],
    ['an end before the start stays', { hour: 10, minute: 0 }, { hour: 9, minute: 0 }, { hour: 12, minute: 0 }, { hour: 9, minute: 0 }],
    ['an end equal to the start stays', { hour: 10, minute: 0 }, { hour: 10, minute: 0 }, { hour: 12, minute: 0 }, { hour: 10, minute: 0 }],
  ])('%s', (_name, start, end, picked, newEnd) => {
    expect(moveStart({ start, end }, picked)).toEqual({ start: picked, end: newEnd });
  });

  test('an unset end stays unset when the length is not positive', () => {
    // The unset end counts as 10:00 for the length, giving -60 minutes against 11:00, but the
    // stored null is returned and not that default.
    expect(moveStart({ start: { hour: 11, minute: 0 }, end: null }, { hour: 8, minute: 0 })).toEqual({ start: { hour: 8, minute: 0 }, end: null });
  });
});

describe('saving', () => {
  // Mid-afternoon on purpose: a start at 09:00 today has already gone by and must still be
  // accepted, since the check compares with the start of the day.
  const now = new Date(2026, 0, 5, 15, 20);
  const base: EventEditValues = {
    title: 'Review',
    description: '',
    location: '',
    calendarId: '__orvu__',
    date: null,
    start: null,
    end: null,
    recurringEnd: null,
    attendees: [],
  };
  const at = (y: number, m: number, d: number) => new Date(y, m - 1, d);

  test('nothing touched: today 09:00 to 10:00, every text handed over', () => {
    // Empty texts go out as empty strings, so a cleared description or location reaches the
    // caller, while an empty attendee list goes out as undefined.
    expect(prepareSave(base, now)).toEqual({
      ok: true,
      values: {
        title: 'Review',
        description: '',
        location: '',
        startTime: '2026-01-05T09:00:00+07:00',
        endTime: '2026-01-05T10:00:00+07:00',
        calendarId: '__orvu__',
        recurringEnd: undefined,
        attendees: undefined,
      },
    });
  });

  test('an end hour of 24 and more lands on the next day', () => {
    // The Date constructor carries hour 24 over, here across the month's end into 1 February. A
    // refused save would make the `check.ok &&` expression false and fail the comparison.
    const check = prepareSave({ ...base, date: at(2026, 1, 31), start: { hour: 23, minute: 0 }, end: { hour: 24, minute: 30 } }, now);
    expect(check.ok && [check.values.startTime, check.values.endTime]).toEqual(['2026-01-31T23:00:00+07:00', '2026-02-01T00:30:00+07:00']);
  });

  // The end is checked first, then the recurring end, then the past. The second row changes only
  // the start, so 11:00 meets the default end of 10:00. An hour of 9e15 gives an invalid date
  // whose time is NaN; every comparison with NaN is false, so only a negated check refuses it.
  test.each([
    ['an end equal to the start', { start: { hour: 10, minute: 0 }, end: { hour: 10, minute: 0 } }, 'Waktu selesai harus setelah waktu mulai'],
    ['an end before the start', { start: { hour: 11, minute: 0 } }, 'Waktu selesai harus setelah waktu mulai'],
    ['a time too large for a date', { start: { hour: 9, minute: 0 }, end: { hour: 9e15, minute: 0 } }, 'Waktu selesai harus setelah waktu mulai'],
    ['a start on the recurring end day', { date: at(2026, 1, 20), recurringEnd: { date: at(2026, 1, 20), microsecond: 0 } }, 'Tanggal mulai harus sebelum tanggal akhir recurring'],
    ['yesterday', { date: at(2026, 1, 4), start: { hour: 23, minute: 0 }, end: { hour: 23, minute: 30 } }, 'Tanggal mulai tidak boleh di masa lalu'],
  ])('%s is refused', (_name, change, error) => {
    expect(prepareSave({ ...base, ...change }, now)).toEqual({ ok: false, error });
  });

  // In the last row both dates are the same millisecond, and the recurring end's extra microsecond
  // alone makes the start earlier.
  test.each([
    ['today at 00:00', { start: { hour: 0, minute: 0 }, end: { hour: 0, minute: 30 } }],
    ['the day before the recurring end', { date: at(2026, 1, 19), recurringEnd: { date: at(2026, 1, 20), microsecond: 0 } }],
    ['a start a microsecond before the recurring end', { date: at(2026, 1, 20), start: { hour: 0, minute: 0 }, recurringEnd: { date: at(2026, 1, 20), microsecond: 1 } }],
  ])('%s is accepted', (_name, change) => {
    expect(prepareSave({ ...base, ...change }, now).ok).toBe(true);
  });

  test('the recurring end goes out as a local date-time; attendees when there are any', () => {
    // The 12 milliseconds and 345 microseconds join into the fraction .012345, and no offset is
    // written. Repeated attendees are kept.
    const check = prepareSave(
      { ...base, date: at(2026, 1, 6), recurringEnd: { date: new Date(2026, 1, 1, 7, 5, 9, 12), microsecond: 345 }, attendees: ['a', 'a'] },
      now,
    );
    expect(check.ok && [check.values.recurringEnd, check.values.attendees]).toEqual(['2026-02-01T07:05:09.012345', ['a', 'a']]);
  });
});

describe('an end on a later day than the start', () => {
  const now = new Date(2026, 0, 2, 10, 0);
  // Runs opening and saving back to back with no edit between, giving the start and end texts or
  // the refusal's message.
  const saveUntouched = (inputs: Parameters<typeof initialEditValues>[0]) => {
    const check = prepareSave(initialEditValues(inputs), now);
    return check.ok ? [check.values.startTime, check.values.endTime] : check.error;
  };

  // The three-day end is held as 17 + 24 * 2 = 65 hours from the start's day, and saving turns
  // that back into the 10th at 17:00. An end dated a day early becomes 17 - 24 = -7 hours and is
  // refused. The meeting without an end falls back to 10:00, before its 14:00 start; only a to-do
  // gets an hour added.
  test.each([
    ['a three-day event', { startTime: '2026-01-08T09:00+07:00', endTime: '2026-01-10T17:00+07:00' }, ['2026-01-08T09:00:00+07:00', '2026-01-10T17:00:00+07:00']],
    ['an overnight meeting', { startTime: '2026-01-05T23:00:00+07:00', endTime: '2026-01-06T00:30:00+07:00' }, ['2026-01-05T23:00:00+07:00', '2026-01-06T00:30:00+07:00']],
    ['an item given as two dates', { startTime: '2026-01-05', endTime: '2026-01-06' }, ['2026-01-05T00:00:00+07:00', '2026-01-06T00:00:00+07:00']],
    ['ends given in UTC', { startTime: '2026-01-05T16:30:00Z', endTime: '2026-01-05T17:30:00Z' }, ['2026-01-05T23:30:00+07:00', '2026-01-06T00:30:00+07:00']],
    ['a to-do occurrence with its day as text', { startTime: '22:00', dateText: 'Wed, 7 Jan 2026', endTime: '2026-01-08T06:00:00.000', itemType: 'todo' }, ['2026-01-07T22:00:00+07:00', '2026-01-08T06:00:00+07:00']],
    ['a to-do with a start alone, which lasts an hour', { startTime: '14:00', dateText: 'Wed, 7 Jan 2026', itemType: 'todo' }, ['2026-01-07T14:00:00+07:00', '2026-01-07T15:00:00+07:00']],
    ['a late to-do with a start alone', { startTime: '23:30', dateText: 'Wed, 7 Jan 2026', itemType: 'todo' }, ['2026-01-07T23:30:00+07:00', '2026-01-08T00:30:00+07:00']],
    ['a meeting with a start alone keeps the 10:00 end', { startTime: '14:00', dateText: 'Wed, 7 Jan 2026' }, 'Waktu selesai harus setelah waktu mulai'],
    ['an end dated before its start', { startTime: '2026-01-08T09:00+07:00', endTime: '2026-01-07T17:00+07:00' }, 'Waktu selesai harus setelah waktu mulai'],
  ])('%s saved untouched hands back its own start and end', (_name, inputs, expected) => {
    expect(saveUntouched({ title: 't', ...inputs })).toEqual(expected);
  });

  test('a new date keeps the end its distance in days; a new start keeps the length', () => {
    const values = initialEditValues({ title: 't', startTime: '2026-01-08T09:00+07:00', endTime: '2026-01-10T17:00+07:00' });
    // The length is 65:00 less 09:00, or 56 hours, so a 20:00 start ends at 76:00: three days on,
    // at 04:00. The end needs no change for the new date because it is stored relative to the
    // start's day.
    const moved = { ...values, date: new Date(2026, 0, 20), ...moveStart(values, { hour: 20, minute: 0 }) };
    const check = prepareSave(moved, now);
    expect(check.ok && [check.values.startTime, check.values.endTime]).toEqual(['2026-01-20T20:00:00+07:00', '2026-01-23T04:00:00+07:00']);
  });

  test("a picked end time stays on the end's own day, and the picker opens on that day's time", () => {
    // This end is held as 65:00, two whole days plus 17:00. The picker sees only 17:00, and a
    // picked 12:15 gets the 48 hours back as 60:15; an unset end counts as day 0.
    const end = initialEditValues({ title: 't', startTime: '2026-01-08T09:00+07:00', endTime: '2026-01-10T17:00+07:00' }).end;
    expect(endPickerTime(end)).toEqual({ hour: 17, minute: 0 });
    expect(pickEnd(end, { hour: 12, minute: 15 })).toEqual({ hour: 60, minute: 15 });
    expect(pickEnd(null, { hour: 12, minute: 15 })).toEqual({ hour: 12, minute: 15 });
  });
});

// `getTimezoneOffset` is -420 at UTC+7 and is negated to give +07:00. The late December row would
// show an earlier hour if UTC fields were written.
test.each([
  [new Date(2026, 0, 5, 9, 0), '2026-01-05T09:00:00+07:00'],
  [new Date(2026, 11, 31, 23, 59), '2026-12-31T23:59:00+07:00'],
])('%s is written with seconds and the zone', (date, text) => {
  expect(formatEditorDateTime(date)).toBe(text);
});
