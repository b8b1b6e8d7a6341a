/*
 * Pins down how search results become a flat list of section rows and entries, and how that list
 * is packed into the text of a summary card. Language picks the labels and the no-results wording.
 */
import { buildSearchItems, noResultsText, searchCardText } from './searchCard';

const contact = (name: string) => ({ type: 'contact', source: 'whatsapp', name });
const event = { type: 'event', summary: 'Kopi dengan Budi', event_id: 'e1', date: '2026-03-07' };

// Groups come out as contacts, emails, events, messages, and an empty group leaves no header. The
// count does not alter the label: one event is still "Events (1)" in English. "fr" gets the
// English labels.
test.each([
  [
    'en',
    { contacts: [contact('Budi'), contact('Budiman')], emails: [], events: [event], messages: [] },
    [{ type: 'section', label: 'Contacts (2)' }, contact('Budi'), contact('Budiman'), { type: 'section', label: 'Events (1)' }, event],
  ],
  [
    'id',
    { contacts: [], emails: [{ subject: 'a' }], events: [event], messages: [{ text: 'b' }] },
    [{ type: 'section', label: 'Email (1)' }, { subject: 'a' }, { type: 'section', label: 'Event (1)' }, event, { type: 'section', label: 'Pesan (1)' }, { text: 'b' }],
  ],
  ['id', { contacts: [contact('Budi')], emails: [], events: [], messages: [] }, [{ type: 'section', label: 'Kontak (1)' }, contact('Budi')]],
  ['fr', { contacts: [], emails: [{ subject: 'a' }], events: [], messages: [{ text: 'b' }] }, [{ type: 'section', label: 'Emails (1)' }, { subject: 'a' }, { type: 'section', label: 'Messages (1)' }, { text: 'b' }]],
  ['en', { contacts: [], emails: [], events: [], messages: [] }, []],
])('language %s: the results give sections and entries in a fixed order', (language, results, items) => {
  expect(buildSearchItems(results, language)).toEqual(items);
});

test('the card names the query and says its language; the no-results line quotes the query', () => {
  const items = [{ type: 'section', label: 'Kontak (1)' }, contact('Budi')];
  // This compares the serialized text itself, so the order of the keys matters too.
  expect(searchCardText('Budi', items, 'id')).toBe(JSON.stringify({ type: 'summary_card', platform: 'search', title: 'Budi', items, is_id: true }));
  // The items keep their Indonesian label here, as only the flag is checked.
  expect(JSON.parse(searchCardText('Budi', items, 'en')).is_id).toBe(false);
  expect(noResultsText('xyz', 'en')).toBe('No results for "xyz"');
  expect(noResultsText('xyz', 'id')).toBe('Tidak ditemukan hasil untuk "xyz"');
});
