import { notificationIdOf } from './notificationId';

// Published values of the one-at-a-time hash, kept to 30 bits; the emoji is
// two UTF-16 code units.
test.each([
  ['', 1],
  ['a', 0xca2e9442 & 0x3fffffff],
  ['The quick brown fox jumps over the lazy dog', 0x519e91f5 & 0x3fffffff],
  ['😀', 0x5c28937a & 0x3fffffff],
])('the id of %j is %i', (text, id) => {
  expect(notificationIdOf(text)).toBe(id);
});
