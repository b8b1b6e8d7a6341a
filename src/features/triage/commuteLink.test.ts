/*
 * Pins the exact text of the link that commuteDirectionsLink builds from a base address, a label,
 * a location and two coordinates given as text.
 */
import { commuteDirectionsLink } from './CommuteCard';

const MAPS = 'https://maps.test';

// Coordinates serve as origin only when both are filled. Each value is encoded separately, so an
// "&" inside a latitude becomes %26 while the comma joining the pair stays literal.
test.each([
  ['both coordinates: the origin is latitude,longitude', ['Rumah', 'Jl. Sudirman 52', '-6.2615', '106.7810'], `${MAPS}/maps/dir/?api=1&origin=-6.2615,106.7810&destination=Jl.%20Sudirman%2052`],
  ['only a latitude: the origin is its name', ['Rumah Saya', 'Kantor', '-6.2615', ''], `${MAPS}/maps/dir/?api=1&origin=Rumah%20Saya&destination=Kantor`],
  ['no location: the origin\'s name is the destination', ['Your location', '', '', ''], `${MAPS}/maps/dir/?api=1&origin=Your%20location&destination=Your%20location`],
  ['a crafted latitude adds no query key', ['Rumah', 'Kantor', '1&destination=evil.example', '2#x'], `${MAPS}/maps/dir/?api=1&origin=1%26destination%3Devil.example,2%23x&destination=Kantor`],
  ['a name with reserved characters', ['A&B/C?', 'Café "Kopi" #1', '', ''], `${MAPS}/maps/dir/?api=1&origin=A%26B%2FC%3F&destination=Caf%C3%A9%20%22Kopi%22%20%231`],
])('%s', (_name, [label, location, lat, lng], link) => {
  expect(commuteDirectionsLink(MAPS, label, location, lat, lng)).toBe(link);
});

test('the setting may end in a slash', () => {
  // Both spellings of the setting must give the same link, with no double slash before "maps".
  expect(commuteDirectionsLink(`${MAPS}/`, 'A', 'B', '', '')).toBe(`${MAPS}/maps/dir/?api=1&origin=A&destination=B`);
});
