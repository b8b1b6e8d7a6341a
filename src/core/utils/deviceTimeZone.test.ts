import { readDeviceZone, resolveTimezone } from './deviceTimeZone';

test.each<[string | undefined, number, string]>([
  // The platform's own name is reported wherever the device is.
  ['Europe/London', 0, 'Europe/London'],
  ['Asia/Kolkata', 19_800, 'Asia/Kolkata'],
  ['Asia/Singapore', 28_800, 'Asia/Singapore'],
  ['America/New_York', -18_000, 'America/New_York'],
  // No name, or only UTC: the offset decides.
  ['UTC', 28_800, 'Asia/Makassar'],
  ['Etc/UTC', 32_400, 'Asia/Jayapura'],
  [undefined, 25_200, 'Asia/Jakarta'],
  ['', 28_800, 'Asia/Makassar'],
  ['UTC', 19_800, 'Asia/Jakarta'],
])('%s at %i s from UTC is reported as %s', (name, offsetSeconds, expected) => {
  expect(resolveTimezone({ name, offsetSeconds })).toBe(expected);
});

test('the device reading gives the platform zone and the offset east of UTC', () => {
  // Jest runs in Asia/Jakarta.
  expect(readDeviceZone(new Date('2026-07-01T00:00:00Z'))).toEqual({ name: 'Asia/Jakarta', offsetSeconds: 25_200 });
});
