/*
 * Pins the cut at 14 UTF-16 units: '🇦🇫 Afghanistan' has 4 + 1 + 11 = 16, so it is shortened.
 */
import { shortenTileLabel } from './CountryLangPicker';

test.each([
  ['🇮🇩 Indonesia', '🇮🇩 Indonesia'],
  ['Bahasa Indonesia', 'Bahasa Indon...'],
  ['🇦🇫 Afghanistan', '🇦🇫 Afghani...'],
  ['English', 'English'],
  ['Fifteen letters', 'Fifteen lett...'],
  ['Fourteen chars', 'Fourteen chars'],
])('the tile label %p shows as %p', (label, shown) => {
  expect(shortenTileLabel(label)).toBe(shown);
});
