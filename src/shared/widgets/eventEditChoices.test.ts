/*
 * Pins how loosely typed backend maps turn into the editor's calendar choices, its weather and
 * commute rows and the directions link. The calendar cases share one account list and the link
 * cases share one origin, while the tables feed each row straight to a function and compare its
 * whole result. Rows with missing or mistyped members show which default text, skipped entry or
 * null comes out in place of an exception.
 */
import { availableCalendars, commuteText, directionsLink, readAccountCalendars, weatherText } from './eventEditChoices';

const local = { calendar_id: '__orvu__', summary: 'Orvu Internal', account_email: '' };

describe('calendar choices', () => {
  // Only a literal `true` selects a calendar, so Team (false) and Holidays (no flag) are both left
  // out. The second account has neither email nor calendar id and yields a choice made of
  // defaults; the third has no calendar list and adds nothing.
  const accounts = [
    {
      email: 'dina@example.com',
      calendars: [
        { calendar_id: 'dina@example.com', summary: 'Dina', is_selected: true },
        { calendar_id: 'team', summary: 'Team', is_selected: false },
        { calendar_id: 'holidays', summary: 'Holidays' },
      ],
    },
    { calendars: [{ is_selected: true }] },
    { email: 'empty@example.com' },
  ];

  test('the local calendar, then each selected calendar with its account; defaults fill the gaps', () => {
    expect(availableCalendars(accounts, '__orvu__')).toEqual([
      local,
      { calendar_id: 'dina@example.com', summary: 'Dina', account_email: 'dina@example.com' },
      { calendar_id: '', summary: 'Calendar', account_email: '' },
    ]);
  });

  test.each([
    ['an id no account lists is added under its id', [], 'c-77', [local, { calendar_id: 'c-77', summary: 'c-77', account_email: '' }]],
    ['a listed id is not added twice', accounts.slice(0, 1), 'dina@example.com', [local, { calendar_id: 'dina@example.com', summary: 'Dina', account_email: 'dina@example.com' }]],
    ['nothing loaded and the local calendar chosen', [], '__orvu__', [local]],
  ])('%s', (_name, given, current, expected) => {
    expect(availableCalendars(given, current)).toEqual(expected);
  });

  test('members of unexpected types count as absent', () => {
    // The text 'true' does not select, and 'junk' is skipped because it is not an object. The
    // numeric email falls back to an empty one without dropping the account's valid calendar.
    const odd = [{ email: 7, calendars: [{ calendar_id: 5, summary: ['x'], is_selected: 'true' }, { calendar_id: 'ok', is_selected: true }, 'junk'] }];
    expect(availableCalendars(odd, '__orvu__')).toEqual([local, { calendar_id: 'ok', summary: 'Calendar', account_email: '' }]);
    expect(availableCalendars([{ calendars: 'none' }], '__orvu__')).toEqual([local]);
  });

  test('an answer with an entry that is not an object is not taken', () => {
    expect(readAccountCalendars([{ email: 'a' }, null])).toBeNull();
    expect(readAccountCalendars([{ email: 'a' }])).toEqual([{ email: 'a' }]);
  });
});

// Halves round away from zero: -2.5 becomes -1 * round(2.5) = -3, where `Math.round(-2.5)` alone
// would give -2. The blank and the degree sign stay even when the condition or the number is
// absent.
test.each([
  [{ condition: 'Cerah', temp: 30.6 }, 'Cerah 31°C'],
  [{ condition: 'Cerah', temp: 30.5 }, 'Cerah 31°C'],
  [{ condition: 'Salju', temp: -2.5 }, 'Salju -3°C'],
  [{ condition: 'Dingin', temp: -0.2 }, 'Dingin 0°C'],
  [{ temp: 28 }, ' 28°C'],
  [{ condition: 'Hujan' }, 'Hujan °C'],
  [{ condition: 'Hujan', temp: '28' }, 'Hujan °C'],
])('weather %j reads %j', (weather, text) => {
  expect(weatherText(weather)).toBe(text);
});

// 'toString' guards the label lookup: a plain object would find the inherited method under that
// key, a Map finds nothing. Missing traffic reads as light.
test.each([
  [{ origin_label: 'home', duration_min: 25, traffic: 'moderate' }, 'Dari rumah · 25 menit · 🟡 padat'],
  [{ origin_label: 'current', duration_min: 10, traffic: 'heavy' }, 'Dari lokasi Anda · 10 menit · 🔴 macet'],
  [{ origin_label: 'work', duration_min: 5, traffic: 'light' }, 'Dari kantor · 5 menit · 🟢 lancar'],
  [{ origin_label: 'toString' }, ' ·  menit · 🟢 lancar'],
  [{}, ' ·  menit · 🟢 lancar'],
])('commute %j reads %j', (commute, text) => {
  expect(commuteText(commute)).toBe(text);
});

describe('the directions link', () => {
  const origin = { origin_lat: -6.2, origin_lng: 106.8166 };

  // Each missing coordinate falls back on its own, so a lone longitude of 107.5 is paired with the
  // origin's latitude -6.2. Whole numbers gain ".0", as 106 does.
  test.each([
    ['both ends given', 'https://maps.test', { lat: -6.25, lng: 106 }, 'https://maps.test/maps/dir/?api=1&origin=-6.2,106.8166&destination=-6.25,106.0'],
    ['no destination latitude: the origin\'s', 'https://maps.test', { lng: 107.5 }, 'https://maps.test/maps/dir/?api=1&origin=-6.2,106.8166&destination=-6.2,107.5'],
    ['no destination at all', 'https://maps.test', {}, 'https://maps.test/maps/dir/?api=1&origin=-6.2,106.8166&destination=-6.2,106.8166'],
    ['a setting with a trailing slash', 'https://maps.test/', { lat: 1, lng: 2 }, 'https://maps.test/maps/dir/?api=1&origin=-6.2,106.8166&destination=1.0,2.0'],
  ])('%s', (_name, base, destination, link) => {
    expect(directionsLink(base, origin, destination)).toBe(link);
  });

  test.each([
    ['no origin longitude', { origin_lat: 1 }],
    ['an origin given as text', { origin_lat: '1', origin_lng: '2' }],
  ])('%s gives no link', (_name, commute) => {
    expect(directionsLink('https://maps.test', commute, { lat: 1, lng: 2 })).toBeNull();
  });
});
