/*
 * Checks how backend date texts are shown and read back: the time and date labels, the ISO parser
 * and the formatter that writes a parsed value out again. The label table runs each input through
 * both extractors, so a row shows how one text is split. Many expected values depend on the UTC+7
 * zone and would differ in another.
 */
import { extractDate, extractTime } from './datetimeUtils';
import { formatIsoDateTime, parseIsoDateTime } from '../../core/utils/isoDateTime';

// Jest runs in Asia/Jakarta (UTC+7, no daylight saving).
describe('extractTime and extractDate', () => {
  // 23:30Z is 06:30 the next morning at UTC+7, so the date moves too. Texts that don't parse need
  // five pieces: "a  b c d" qualifies because its double blank yields an empty piece, while "Mon,
  // 5 Jan 2026" has only four.
  test.each([
    ['2026-01-05T07:30:00Z', '14:30', 'Mon, 5 Jan 2026'],
    ['2026-01-05T23:30:00Z', '06:30', 'Tue, 6 Jan 2026'],
    ['2026-01-05T07:30:00', '07:30', 'Mon, 5 Jan 2026'],
    ['2026-01-05T09:05:59+07:00', '09:05', 'Mon, 5 Jan 2026'],
    ['2026-01-05T02:05:59.999-0500', '14:05', 'Mon, 5 Jan 2026'],
    ['2026-01-05 07:30', '07:30', 'Mon, 5 Jan 2026'],
    ['20260105T0730Z', '14:30', 'Mon, 5 Jan 2026'],
    ['2026-01-05', '00:00', 'Mon, 5 Jan 2026'],
    ['Mon, 5 Jan 2026 14:30', '14:30', 'Mon, 5 Jan 2026'],
    ['Mon, 5 Jan 2026', '', ''],
    ['14:30', '', ''],
    ['', '', ''],
    ['a b c d e f', 'f', 'a b c d e'],
    ['a  b c d', 'd', 'a  b c'],
    ['2026-02-30 is not a day', 'day', '2026-02-30 is not a'],
  ])('%j gives %j and %j', (input, time, date) => {
    expect(extractTime(input)).toBe(time);
    expect(extractDate(input)).toBe(date);
  });
});

describe('parseIsoDateTime', () => {
  test('a zone-less text is local time and a bare date is local midnight', () => {
    const local = parseIsoDateTime('2026-03-01')!;
    expect(local.zoned).toBe(false);
    expect([local.date.getFullYear(), local.date.getMonth(), local.date.getDate(), local.date.getHours()]).toEqual([
      2026, 2, 1, 0,
    ]);
    // Local midnight is 17:00 UTC the day before.
    expect(local.date.toISOString()).toBe('2026-02-28T17:00:00.000Z');
  });

  test('keeps fractions down to the microsecond and marks zoned texts', () => {
    const parsed = parseIsoDateTime('2026-12-21T10:00:00.123456Z')!;
    expect(parsed.zoned).toBe(true);
    expect(parsed.date.toISOString()).toBe('2026-12-21T10:00:00.123Z');
    // A Date stops at milliseconds, so .123456 is split into 123 there and 456 here.
    expect(parsed.microsecond).toBe(456);
  });

  test.each([
    '2026-13-01',
    '2026-02-29',
    '2026-01-05T24:00',
    '2026-01-05T10:60',
    '2026-01-05T10:00+25:00',
    '2026-1-5',
    'Mon, 5 Jan 2026',
    '2026-01-05T',
    '2026-01-05Z',
    ' 2026-01-05',
  ])('rejects %j', (text) => {
    expect(parseIsoDateTime(text)).toBeNull();
  });

  test('accepts a leap day and years below 100 as written', () => {
    expect(parseIsoDateTime('2024-02-29')!.date.getDate()).toBe(29);
    expect(parseIsoDateTime('0050-06-01T00:00:00Z')!.date.getUTCFullYear()).toBe(50);
  });
});

describe('formatIsoDateTime', () => {
  // Zoned texts come back in UTC with a Z, zone-less ones stay local without it.
  test.each([
    ['2026-12-21T10:00:00.123456+07:00', '2026-12-21T03:00:00.123456Z'],
    ['2026-12-21T10:00:00Z', '2026-12-21T10:00:00.000Z'],
    ['2026-12-21 10:00', '2026-12-21T10:00:00.000'],
    ['2026-12-21', '2026-12-21T00:00:00.000'],
  ])('writes %j back as %j', (text, written) => {
    expect(formatIsoDateTime(parseIsoDateTime(text)!)).toBe(written);
  });
});
