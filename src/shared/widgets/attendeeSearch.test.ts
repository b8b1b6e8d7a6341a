/*
 * Checks, without any network, how contacts and mails become suggestions and which text each one
 * shows and adds. The tables build a single suggestion through `suggestionsFrom` and then read its
 * title and choice, so they cover the fallbacks of both steps together.
 */
import { suggestionChoice, suggestionIsChat, suggestionTitle, suggestionsFrom } from './attendeeSearch';

const none = { contacts: [], emails: [] };

test('contacts come first, all as chats with every field kept, then e-mail senders', () => {
  const suggestions = suggestionsFrom({
    ...none,
    contacts: [{ source: 'gmail', name: 'Andi', email: 'andi@example.com', phone: '62811' }],
    emails: [{ name: 'Sari', email: 'sari@example.com', from_name: 'ignored', from_email: 'ignored@example.com' }],
  });
  // The contact's own "gmail" is overwritten, while its phone is kept. The sender is rebuilt from
  // three fields, with `name` and `email` taking precedence over their `from_` counterparts, which
  // are dropped.
  expect(suggestions).toEqual([
    { source: 'whatsapp', name: 'Andi', email: 'andi@example.com', phone: '62811' },
    { name: 'Sari', email: 'sari@example.com', source: 'gmail' },
  ]);
  expect(suggestions.map(suggestionIsChat)).toEqual([true, false]);
});

test.each([
  ['an e-mail entry with only its sender\'s address', { from_email: 'andi.b@nusantara.co.id' }, 'andi.b', 'andi.b@nusantara.co.id'],
  ['an address without "@"', { from_email: 'postmaster' }, 'postmaster', 'postmaster'],
  ['a sender name and address', { from_name: 'Andi B', from_email: 'andi.b@nusantara.co.id' }, 'Andi B', 'andi.b@nusantara.co.id'],
  ['nothing at all', {}, '', ''],
])('%s', (_name, entry, title, choice) => {
  const [suggestion] = suggestionsFrom({ ...none, emails: [entry] });
  expect([suggestionTitle(suggestion), suggestionChoice(suggestion)]).toEqual([title, choice]);
});

// An empty address counts as none, so the choice falls back to the title. Values that are not
// strings are treated as absent: the name 5 is skipped and the title becomes "r".
test.each([
  ['with an address adds the address', { name: 'Andi', ref_id: 'r', email: 'andi@example.com' }, 'Andi', 'andi@example.com'],
  ['with an empty address adds the name', { name: 'Andi', ref_id: 'r', email: '' }, 'Andi', 'Andi'],
  ['without a name shows and adds its reference', { ref_id: '62811@s.whatsapp.net' }, '62811@s.whatsapp.net', '62811@s.whatsapp.net'],
  ['with members that are not texts', { name: 5, ref_id: 'r', email: ['x'] }, 'r', 'r'],
])('a contact %s', (_name, contact, title, choice) => {
  const [suggestion] = suggestionsFrom({ ...none, contacts: [contact] });
  expect([suggestionTitle(suggestion), suggestionChoice(suggestion)]).toEqual([title, choice]);
});
