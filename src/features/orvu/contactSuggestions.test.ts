/*
 * Checks the two pure functions behind contact suggestions: one decides from text, caret and
 * language whether to search, hide or keep the list, the other writes the chosen contact into the
 * text. Each table row is one case, and no timers or requests are involved.
 */
import { contactStep, textWithContact, type ContactStep } from './contactSuggestions';

/**
 * A function, because the end position depends on the text of each row.
 */
const atEnd = (text: string) => ({ start: text.length, end: text.length });
const search = (query: string): ContactStep => ({ kind: 'search', query });
const hide: ContactStep = { kind: 'hide' };

// The missing keyword is tested before the marked range, so "meet jo" with 0 to 4 marked hides,
// while "with jo" with 5 to 7 marked keeps the list.
describe('what a change of the input asks of the contact suggestions', () => {
  test.each([
    ['en', 'Schedule a meeting with jo', atEnd, search('jo')],
    ['en', 'Schedule a meeting with j', atEnd, hide],
    ['en', 'with   jo  ', atEnd, search('jo')],
    ['id', 'meeting with jo', atEnd, hide],
    ['id', 'Buatkan meeting dengan jo', atEnd, search('jo')],
    ['en', 'Buatkan meeting dengan jo', atEnd, hide],
    ['fr', 'meeting with jo', atEnd, search('jo')],
    ['en', 'With jo', atEnd, hide],
    ['en', 'with John about', atEnd, hide],
    ['en', 'with Andi and with Budi', atEnd, search('Budi')],
    ['en', 'Meet jo with ', () => ({ start: 6, end: 6 }), hide],
    ['en', 'with jo', () => ({ start: 5, end: 7 }), { kind: 'keep' }],
    ['en', 'with jo', () => ({ start: -1, end: -1 }), { kind: 'keep' }],
    ['en', 'meet jo', () => ({ start: 0, end: 4 }), hide],
    // Moving the caret back into the name looks up what stands before it.
    ['en', 'with John', () => ({ start: 8, end: 8 }), search('Joh')],
  ])('%s: %j', (language, text, selection, step) => {
    expect(contactStep(text, selection(text), language)).toEqual(step);
  });
});

// In the first row the keyword ends at 24 and the caret is at 26, so "jo" gives way and the text
// resumes at "about". Without a topic word the remainder is dropped, as " and more" is. An entry
// yielding no value, or a text without the keyword, gives undefined.
describe('a chosen contact is written after the keyword', () => {
  const john = { source: 'whatsapp', name: 'John' };
  test.each([
    ['en', 'Schedule a meeting with jo about [topic] at [time] in [location]', 26, john, 'Schedule a meeting with John about [topic] at [time] in [location]'],
    ['id', 'Buatkan meeting dengan bu', 25, { source: 'whatsapp', name: 'Budi' }, 'Buatkan meeting dengan Budi '],
    ['en', 'with jo and more', 7, john, 'with John '],
    ['en', 'with jo', 7, { source: 'gmail', name: 'John', email: 'john@example.com' }, 'with john@example.com '],
    ['en', 'with jo', 7, { source: 'gmail', name: 'John' }, 'with John '],
    ['en', 'with jo', 7, { source: 'whatsapp', name: 'John', email: 'john@example.com' }, 'with John '],
    ['en', 'with jo', 7, { source: 'gmail', ref_id: 'x@example.com' }, undefined],
    ['en', 'meet jo', 7, john, undefined],
  ])('%s: %j with the caret at %d', (language, text, caret, entry, after) => {
    expect(textWithContact(text, { start: caret, end: caret }, language, entry)).toBe(after);
  });

  test('a marked range counts from where it starts', () => {
    // Only the start, 7, places the contact; the end at 2 lies before it and changes nothing.
    expect(textWithContact('with jo about x', { start: 7, end: 2 }, 'en', john)).toBe('with John about x');
    expect(textWithContact('with jo', { start: -1, end: -1 }, 'en', john)).toBeUndefined();
  });
});
