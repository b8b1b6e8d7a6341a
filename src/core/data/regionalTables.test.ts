/*
 * Checks the country, dial-code and language tables as data, together with the lookups that turn a
 * stored code into display text. Row counts are exact, so adding or removing a country fails here
 * until the number is changed too. Many checks collect the offending rows and compare them with an
 * empty list, so that a failure prints the bad rows themselves.
 */
import { countries, flagOf } from './countries';
import { CountryCode, countryCodes } from './countryCodes';
import { languages } from './languages';
import { countryName, languageName } from './regionalNames';

// The flag is checked from first principles (U+1F1E6 is the indicator for "A")
// rather than through flagOf, so a wrong offset cannot confirm itself.
function indicatorPair(code: string): string[] {
  // For "ID", "I" is 8 letters after "A" and "D" is 3 after it, which gives ['1f1ee', '1f1e9'].
  return [...code].map((letter) => (0x1f1e6 + letter.charCodeAt(0) - 'A'.charCodeAt(0)).toString(16));
}
/**
 * Spreading a string walks it by code point, so an indicator stored as two UTF-16 units stays one
 * symbol and a flag yields two entries.
 */
function codePoints(text: string): string[] {
  return [...text].map((symbol) => symbol.codePointAt(0)!.toString(16));
}

const ISO_CODE = /^[A-Z]{2}$/;

describe('countries', () => {
  test('has 195 rows with distinct two-letter upper-case codes and distinct names', () => {
    expect(countries).toHaveLength(195);
    expect(countries.filter((row) => !ISO_CODE.test(row.code))).toEqual([]);
    expect(new Set(countries.map((row) => row.code)).size).toBe(countries.length);
    expect(new Set(countries.map((row) => row.name)).size).toBe(countries.length);
  });

  test('every flag is the regional-indicator pair of its code', () => {
    const wrong = countries.filter((row) => codePoints(row.flag).join() !== indicatorPair(row.code).join());
    expect(wrong).toEqual([]);
  });

  test('is in strictly ascending order of name', () => {
    const names = countries.map((row) => row.name);
    // After `slice(1)`, `names[i]` is the name before `name`. The negated `<` also catches two
    // equal neighbours.
    const outOfOrder = names.slice(1).filter((name, i) => !(names[i] < name));
    expect(outOfOrder).toEqual([]);
  });
});

describe('countryCodes', () => {
  test('has 213 rows with two-letter upper-case codes and dial codes of "+" and digits', () => {
    expect(countryCodes).toHaveLength(213);
    expect(countryCodes.filter((row) => !ISO_CODE.test(row.code))).toEqual([]);
    expect(new Set(countryCodes.map((row) => row.code)).size).toBe(countryCodes.length);
    expect(countryCodes.filter((row) => !/^\+\d+(-\d+)?$/.test(row.dialCode))).toEqual([]);
  });

  test('only North American rows carry a hyphenated area code', () => {
    const hyphenated = countryCodes.filter((row) => row.dialCode.includes('-'));
    expect(hyphenated).toHaveLength(18);
    expect(hyphenated.filter((row) => !/^\+1-\d{3}$/.test(row.dialCode))).toEqual([]);
  });

  test.each([
    ['+1', ['Canada', 'United States']],
    ['+7', ['Kazakhstan', 'Russia']],
    ['+62', ['Indonesia']],
  ])('dial code %s belongs to %j', (dialCode, names) => {
    // Names come out in table order, so the expected lists depend on the sorting as well as on the
    // codes.
    expect(countryCodes.filter((row) => row.dialCode === dialCode).map((row) => row.name)).toEqual(names);
  });

  test('Indonesia is listed as ID', () => {
    expect(countryCodes.find((row) => row.name === 'Indonesia')?.code).toBe('ID');
  });

  test('every flag is the regional-indicator pair of its code', () => {
    const wrong = countryCodes.filter((row) => codePoints(row.flag).join() !== indicatorPair(row.code).join());
    expect(wrong).toEqual([]);
  });

  test('is alphabetical ignoring accents, so only "Réunion" breaks plain code-unit order', () => {
    const names = countryCodes.map((row) => row.name);
    const pairs = names.slice(1).map((name, i) => [names[i], name] as const);
    expect(pairs.filter(([a, b]) => a.localeCompare(b, 'en') >= 0)).toEqual([]);
    // "é" is code unit 233 and "o" is 111, so plain comparison puts "Réunion" after "Romania",
    // while `localeCompare` sorts it as an "e".
    expect(pairs.filter(([a, b]) => !(a < b))).toEqual([['Réunion', 'Romania']]);
  });

  test('the flag getter accepts a lower-case code', () => {
    expect(codePoints(new CountryCode('Indonesia', '+62', 'id').flag)).toEqual(indicatorPair('ID'));
  });
});

describe('flagOf', () => {
  test.each(['ID', 'id', 'Id'])('upper-cases %s before mapping', (code) => {
    expect(codePoints(flagOf(code))).toEqual(indicatorPair('ID'));
  });
});

describe('display names', () => {
  // Lower-case "id" matches no country and comes back unchanged, although the same text is a valid
  // language code below. The two tables use opposite cases, and the lookups do not convert between
  // them.
  test.each([
    ['ID', '🇮🇩 Indonesia'],
    ['US', '🇺🇸 United States'],
    ['id', 'id'],
    ['XX', 'XX'],
    ['', ''],
  ])('countryName(%j) is %j', (code, expected) => {
    expect(countryName(code)).toBe(expected);
  });

  test.each([
    ['en', 'English'],
    ['id', 'Bahasa Indonesia'],
    ['de', 'de'],
    ['ID', 'ID'],
  ])('languageName(%j) is %j', (code, expected) => {
    expect(languageName(code)).toBe(expected);
  });

  test('languages offers English then Bahasa Indonesia', () => {
    expect(languages.map((row) => row.code)).toEqual(['en', 'id']);
  });
});
