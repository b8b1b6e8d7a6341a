/*
 * Runs `nameInitial` over a table of names; `undefined` as the third column brings in the default
 * '?', while a passed empty string replaces it.
 */
import { nameInitial } from './nameInitial';

test.each<[string, string, string | undefined, string]>([
  ['a plain name', 'budi', undefined, 'B'],
  ['an emoji first, kept whole', '🌸 Maya', undefined, '🌸'],
  ['a letter outside the basic plane', '𝒜lif', undefined, '𝒜'],
  ['an empty name', '', undefined, '?'],
  ['an empty name with its own stand-in', '', '', ''],
])('%s: %j reads %j', (_name, name, empty, initial) => {
  expect(nameInitial(name, empty)).toBe(initial);
});
