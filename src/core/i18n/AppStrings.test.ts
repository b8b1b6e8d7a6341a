import { AppStrings, type StringArgs } from './AppStrings';

/**
 * Spreading a string walks it by code point, so an emoji such as 0x1f5d1 comes out as one number
 * and not as two surrogate halves.
 */
const codePoints = (text: string) => [...text].map((c) => c.codePointAt(0));

// Also undoes jest.replaceProperty; without it a swapped table would still be in place for the
// tests that read AppStrings._all later.
afterEach(() => jest.restoreAllMocks());

test.each<[string, string, StringArgs | undefined, string]>([
  ['de', 'today', undefined, 'Heute'],
  ['ar', 'save', undefined, 'حفظ'],
  ['de', 'hint', undefined, 'Ask {name}...'],
  ['de', 'hint', { name: 'N' }, 'Ask N...'],
  ['en', 'error_casual', { name: 'N' }, 'Oops, something went wrong N. Try again!'],
  ['id', 'error_casual', { name: 'N' }, 'Waduh, error nih. Coba lagi ya!'],
  ['fr', 'today', undefined, 'Today'],
  ['fr', 'typing', { name: 'Orvu' }, 'Orvu is typing'],
  ['id', 'no_such_key', { name: 'N' }, 'no_such_key'],
  // Inherited members of the table objects are not texts.
  ['en', 'constructor', undefined, 'constructor'],
  ['en', 'typing', { name: '$& and $1 and $$' }, '$& and $1 and $$ is typing'],
  ['en', 'start', { name: 'unused', t: '09:00' }, 'Start 09:00'],
  // Entries apply in order, so a value may carry a later placeholder.
  ['en', 'hint', { name: '{t}', t: 'Orvu' }, 'Ask Orvu...'],
])('%s %s with %j gives %j', (language, key, args, expected) => {
  // Rows without args pass undefined as the whole options argument, which is how the first "hint"
  // row keeps its {name} unfilled.
  expect(new AppStrings(language).t(key, args && { args })).toBe(expected);
});

test('fills every occurrence of a placeholder', () => {
  // The made-up text has {x} twice and a {y} that gets no value, so one call shows both that each
  // {x} is filled and that an unmatched placeholder stays as written.
  jest.replaceProperty(AppStrings, '_all', { en: { twice: '{x} then {x}, not {y}' } });
  expect(new AppStrings('en').t('twice', { args: { x: 'A' } })).toBe('A then A, not {y}');
});

test.each<[string, Record<string, Record<string, string>>, string]>([
  ['falls back to Indonesian when there is no English table', { id: { k: 'indo' } }, 'indo'],
  ['takes an English text missing from its own table', { xx: {}, en: { k: 'eng' }, id: { k: 'indo' } }, 'eng'],
  ['takes an Indonesian text missing from English too', { xx: {}, en: {}, id: { k: 'indo' } }, 'indo'],
  ['gives the key when no table exists', {}, 'k'],
])('%s', (_name, tables, expected) => {
  // Swaps the whole set of tables, so a row decides which languages exist. "xx" has no table in
  // the first and last rows and an empty one in the two between, which covers both ways a text can
  // be missing.
  jest.replaceProperty(AppStrings, '_all', tables);
  expect(new AppStrings('xx').t('k')).toBe(expected);
});

describe('the table', () => {
  // Read while the tests are being collected, before any test body has swapped _all, so these are
  // the real tables.
  const { en, id, de, tl, ar } = AppStrings._all;

  test('English and Indonesian hold the same 97 keys; the others a subset of eight', () => {
    // The count is fixed on purpose of the test's title: a new text has to go into both tables and
    // raise this number.
    expect(Object.keys(en)).toHaveLength(97);
    expect(Object.keys(id).sort()).toEqual(Object.keys(en).sort());
    for (const table of [de, tl, ar]) {
      // The German table sets the keys for the three short ones; sorting makes the order of
      // entries irrelevant.
      expect(Object.keys(table).sort()).toEqual(Object.keys(de).sort());
      expect(Object.keys(table)).toHaveLength(8);
      expect(Object.keys(en)).toEqual(expect.arrayContaining(Object.keys(table)));
    }
  });

  test('no text is empty or carries an escaped line break instead of a real one', () => {
    for (const table of Object.values(AppStrings._all)) {
      for (const text of Object.values(table)) {
        expect(text).not.toBe('');
        // The pattern is a backslash followed by the letter n, two characters, and not a line
        // break.
        expect(text).not.toContain('\\n');
      }
    }
  });

  // 0xfe0f is the variation selector that asks for the coloured emoji form. It cannot be seen in
  // an editor, so its loss would go unnoticed without the numbers.
  test.each<[string, string, (number | undefined)[]]>([
    ['en', 'meeting_cancelled', [0x1f5d1, 0xfe0f, 0x20]],
    ['id', 'task_deleted', [0x1f5d1, 0xfe0f, 0x20]],
    ['id', 'contact_no_match', [0x2764, 0xfe0f, 0x20]],
    ['en', 'cancel_failed', [0x274c, 0x20]],
  ])('%s %s starts with its emoji as written', (language, key, start) => {
    const text = new AppStrings(language).t(key);
    expect(codePoints(text).slice(0, start.length)).toEqual(start);
  });

  test('keeps line breaks, bullets and ellipses as characters', () => {
    const strings = new AppStrings('en');
    const lines = strings.t('welcome_neutral', { args: { name: 'Orvu' } }).split('\n');
    expect(lines.slice(0, 4)).toEqual([
      "Hello! I'm Orvu, your personal assistant.",
      '',
      'I can help you with:',
      '\u2022 Schedule meetings & check your calendar',
    ]);
    expect(lines.filter((line) => line.startsWith('\u2022 '))).toHaveLength(4);
    expect(new AppStrings('id').t('onboarding_step4').split('\n')).toHaveLength(3);
    // The text must end in the single ellipsis character, not in three full stops.
    expect(codePoints(strings.t('syncing_text')).at(-1)).toBe(0x2026);
    expect(strings.t('onboarding_step6')).toBe('Phew, done! \u2026 Now give me 30 seconds to sync your data\u2026');
  });
});
