import { LOCAL_CALENDAR_ID } from './eventEditState';

/**
 * The calendar choice of the editor and the texts of its weather and
 * commute rows. Everything here reads maps that came from the backend
 * unparsed, so a member of an unexpected type counts as absent instead of
 * breaking the form.
 */

export interface CalendarChoice {
  calendar_id: string;
  summary: string;
  account_email: string;
}

type JsonMap = Record<string, unknown>;

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textOf(map: JsonMap, key: string): string | undefined {
  const value = map[key];
  return typeof value === 'string' ? value : undefined;
}

function numberOf(map: JsonMap, key: string): number | undefined {
  const value = map[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/**
 * The calendar list answer's accounts, when every entry is an object;
 * otherwise null, and the editor keeps the accounts it had.
 */
export function readAccountCalendars(entries: readonly unknown[]): JsonMap[] | null {
  return entries.every(isMap) ? (entries as JsonMap[]) : null;
}

/**
 * The local calendar first, then each account's selected calendars, and
 * last the item's own calendar when no account lists it, so it can always
 * be seen and kept.
 */
export function availableCalendars(accounts: readonly JsonMap[], currentId: string): CalendarChoice[] {
  const choices: CalendarChoice[] = [{ calendar_id: LOCAL_CALENDAR_ID, summary: 'Orvu Internal', account_email: '' }];
  for (const account of accounts) {
    const email = textOf(account, 'email') ?? '';
    const calendars = Array.isArray(account.calendars) ? account.calendars : [];
    for (const calendar of calendars) {
      if (!isMap(calendar) || calendar.is_selected !== true) continue;
      choices.push({
        calendar_id: textOf(calendar, 'calendar_id') ?? '',
        summary: textOf(calendar, 'summary') ?? 'Calendar',
        account_email: email,
      });
    }
  }
  if (currentId !== LOCAL_CALENDAR_ID && !choices.some((choice) => choice.calendar_id === currentId)) {
    choices.push({ calendar_id: currentId, summary: currentId, account_email: '' });
  }
  return choices;
}

/** Half away from zero, as people round a temperature (-2.5 gives -3). */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

export function weatherText(weather: JsonMap): string {
  const temp = numberOf(weather, 'temp');
  // `|| 0` turns the -0 of a small negative temperature into 0.
  return `${textOf(weather, 'condition') ?? ''} ${temp === undefined ? '' : String(roundHalfAway(temp) || 0)}°C`;
}

const ORIGIN_LABELS = new Map([
  ['current', 'Dari lokasi Anda'],
  ['home', 'Dari rumah'],
  ['work', 'Dari kantor'],
]);

const TRAFFIC_LABELS = new Map([
  ['heavy', ' · 🔴 macet'],
  ['moderate', ' · 🟡 padat'],
]);

export function commuteText(commute: JsonMap): string {
  const origin = textOf(commute, 'origin_label');
  const traffic = textOf(commute, 'traffic');
  const duration = commute.duration_min;
  const durationText = typeof duration === 'number' || typeof duration === 'string' ? String(duration) : '';
  const originText = (origin !== undefined && ORIGIN_LABELS.get(origin)) || '';
  const trafficText = (traffic !== undefined && TRAFFIC_LABELS.get(traffic)) || ' · 🟢 lancar';
  return `${originText} · ${durationText} menit${trafficText}`;
}

/** The shortest decimal that reads back to the same number, with ".0" on whole numbers. */
function coordinateText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return Number.isInteger(value) && !text.includes('e') ? `${text}.0` : text;
}

/** One end of a directions link: a position, or a place named in words. */
export type DirectionsEnd = { lat: string; lng: string } | { place: string };

/**
 * The maps service's directions page from `origin` to `destination`. Every
 * part is percent-encoded on its own (a coordinate too: a decimal number
 * reads the same, but a crafted one cannot add keys to the query).
 */
export function directionsUrl(mapsBaseUrl: string, origin: DirectionsEnd, destination: DirectionsEnd): string {
  const end = (at: DirectionsEnd) =>
    'place' in at ? encodeURIComponent(at.place) : `${encodeURIComponent(at.lat)},${encodeURIComponent(at.lng)}`;
  // The setting is scheme and host; a trailing slash in it would double the path's.
  const base = mapsBaseUrl.replace(/\/+$/, '');
  return `${base}/maps/dir/?api=1&origin=${end(origin)}&destination=${end(destination)}`;
}

/**
 * The directions link from the commute's origin to the item, or null when
 * the commute has no usable origin. A missing destination coordinate is
 * the origin's. Only numbers go into the link.
 */
export function directionsLink(
  mapsBaseUrl: string,
  commute: JsonMap,
  destination: { lat?: number | null; lng?: number | null },
): string | null {
  const originLat = numberOf(commute, 'origin_lat');
  const originLng = numberOf(commute, 'origin_lng');
  if (originLat === undefined || originLng === undefined) return null;
  const lat = typeof destination.lat === 'number' && Number.isFinite(destination.lat) ? destination.lat : originLat;
  const lng = typeof destination.lng === 'number' && Number.isFinite(destination.lng) ? destination.lng : originLng;
  return directionsUrl(
    mapsBaseUrl,
    { lat: coordinateText(originLat), lng: coordinateText(originLng) },
    { lat: coordinateText(lat), lng: coordinateText(lng) },
  );
}
