/*
 * Pins what a contact shows: its title, subtitle, initials and the avatar address to load. Each
 * table row lays a few fields over one bare contact and runs the real functions on it, so a row
 * names only the fields its rule depends on.
 */
import { contactDisplayName, type WAContact } from '@/core/models/WAContact';

import { contactAvatarUrl, contactInitials, contactSubtitle } from './contactSelection';

const base: WAContact = {
  jid: '62811@s.whatsapp.net',
  name: undefined,
  push_name: undefined,
  phone_number: undefined,
  avatar_url: undefined,
  is_ai_active: false,
  type: 'contact',
  member_count: undefined,
};

// A missing name falls through to push_name, then phone_number, then jid, but an empty name stops
// the search and leaves "" as title and "?" as initial. A group's phone_number does not reach its
// subtitle.
test.each([
  ['a group with 12 members', { name: 'Tim Produk', type: 'group', member_count: 12 }, 'Tim Produk', 'Group · 12 members', 'T'],
  ['a group without a count', { name: 'Tim Produk', type: 'group', phone_number: '+62811' }, 'Tim Produk', 'Group', 'T'],
  ['a group of no members', { name: 'Sepi', type: 'group', member_count: 0 }, 'Sepi', 'Group · 0 members', 'S'],
  ['a contact with only a number', { phone_number: '+62811' }, '+62811', '+62811', '+'],
  ['a contact with nothing but its id', {}, '62811@s.whatsapp.net', 'WhatsApp', '6'],
  ['a contact known by the name it gave itself', { push_name: 'maya', phone_number: '+62811' }, 'maya', '+62811', 'M'],
  ['an empty name, which still counts as a name', { name: '', push_name: 'Maya' }, '', 'WhatsApp', '?'],
  ['a name that starts with an emoji', { name: '🌸 Maya' }, '🌸 Maya', 'WhatsApp', '🌸'],
])('%s: title, subtitle and initials', (_name, fields, title, subtitle, initials) => {
  // The row's fields are spread last and win over base, so a row without a type stays a 'contact'.
  const contact = { ...base, ...fields } as WAContact;
  expect([contactDisplayName(contact), contactSubtitle(contact), contactInitials(contact)]).toEqual([title, subtitle, initials]);
});

test.each([
  ['https://example.com/a.png', 'https://example.com/a.png'],
  ['none', undefined],
  ['', undefined],
  [undefined, undefined],
])('an avatar URL %p loads %p', (avatar_url, loaded) => {
  expect(contactAvatarUrl({ ...base, avatar_url })).toBe(loaded);
});
