/**
 * The one reader of date-time texts from the backend. Strict ISO 8601:
 * a calendar date (with or without hyphens), optionally "T" or a blank and a
 * time (hours, optional minutes and seconds, with or without colons, an
 * optional fraction), optionally "Z" or a numeric offset with or without a
 * colon. A text with a zone is that instant; one without is local time, and
 * a bare date is local midnight. Out-of-range fields are rejected rather
 * than rolled over, so "2026-02-30" is not read as a day in March.
 *
 * Never use `new Date(text)` or `Date.parse` on backend text instead: they
 * read a bare date as UTC and accept non-ISO forms.
 */
export interface ParsedDateTime {
  /** The instant. */
  date: Date;
  /** Microseconds beyond the millisecond (0-999), which a Date cannot hold. */
  microsecond: number;
  /** Whether the text carried "Z" or an offset. */
  zoned: boolean;
}

const ISO_PATTERN =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : DAYS_IN_MONTH[month - 1];
}

export function parseIsoDateTime(text: string): ParsedDateTime | null {
  const m = ISO_PATTERN.exec(text);
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] !== undefined ? Number(m[4]) : 0;
  const minute = m[5] !== undefined ? Number(m[5]) : 0;
  const second = m[6] !== undefined ? Number(m[6]) : 0;
  const fraction = (m[7] ?? '').padEnd(6, '0').slice(0, 6);
  const millisecond = Number(fraction.slice(0, 3));
  const microsecond = Number(fraction.slice(3, 6));

  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;

  const zoned = m[8] !== undefined;
  let date: Date;
  if (zoned) {
    let offsetMinutes = 0;
    if (m[9] !== undefined) {
      const offsetHours = Number(m[10]);
      const offsetMins = m[11] !== undefined ? Number(m[11]) : 0;
      if (offsetHours > 23 || offsetMins > 59) return null;
      offsetMinutes = (m[9] === '-' ? -1 : 1) * (offsetHours * 60 + offsetMins);
    }
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute, second, millisecond);
    date = new Date(utc.getTime() - offsetMinutes * 60_000);
  } else {
    date = new Date(0);
    // setFullYear keeps years below 100 as written (the Date constructor would add 1900).
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millisecond);
  }
  if (Number.isNaN(date.getTime())) return null;
  return { date, microsecond, zoned };
}

/** The instant of an ISO 8601 text, or null when it is not one. */
export function parseIsoDate(text: string): Date | null {
  return parseIsoDateTime(text)?.date ?? null;
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/**
 * Writes a parsed value back as ISO 8601: "YYYY-MM-DDTHH:MM:SS.sss", three
 * more fraction digits when it carries microseconds, and "Z" (in UTC) when
 * the text it came from carried a zone; otherwise local time without a zone.
 */
export function formatIsoDateTime({ date, microsecond, zoned }: ParsedDateTime): string {
  const parts = zoned
    ? [date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate(), date.getUTCHours(), date.getUTCMinutes(), date.getUTCSeconds(), date.getUTCMilliseconds()]
    : [date.getFullYear(), date.getMonth() + 1, date.getDate(), date.getHours(), date.getMinutes(), date.getSeconds(), date.getMilliseconds()];
  const [year, month, day, hour, minute, second, ms] = parts;
  const yearText = year >= 0 && year <= 9999 ? pad(year, 4) : (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
  const fraction = pad(ms, 3) + (microsecond ? pad(microsecond, 3) : '');
  return `${yearText}-${pad(month, 2)}-${pad(day, 2)}T${pad(hour, 2)}:${pad(minute, 2)}:${pad(second, 2)}.${fraction}${zoned ? 'Z' : ''}`;
}
