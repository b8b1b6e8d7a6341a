/*
 * Feeds one partly malformed search answer to all three search schemas and checks that a bad list
 * fails only the schemas that read it. The flags in each row stand for the contact, attendee and
 * whole readers, in that order.
 */
import { tryReadModel } from './modelRules';
import { AttendeeSearchAnswerSchema, ContactSearchAnswerSchema, SearchAnswerSchema } from './SearchAnswer';

const contacts = [{ name: 'Budi', ref_id: '62811@s.whatsapp.net', source: 'whatsapp' }];

// Each reader reads only the lists it uses: a malformed list it does not use costs it nothing.
test.each([
  ['"emails" as a text', { contacts, emails: 'x' }, [true, false, false]],
  ['an event that is no object', { contacts, events: [3] }, [true, true, false]],
  ['"messages" as an object', { contacts, messages: { a: 1 } }, [true, true, false]],
  ['a contact that is no object', { contacts: ['Budi'] }, [false, false, false]],
])('a search answer with %s', (_name, data, [contactsRead, attendeesRead, wholeRead]) => {
  // A failed read becomes undefined through `?.`, while a successful one must return the entries
  // whole, `ref_id` included.
  expect(tryReadModel(ContactSearchAnswerSchema, { data })?.data.contacts).toEqual(contactsRead ? contacts : undefined);
  expect(tryReadModel(AttendeeSearchAnswerSchema, { data })?.data.contacts).toEqual(attendeesRead ? contacts : undefined);
  expect(tryReadModel(SearchAnswerSchema, { data }) !== undefined).toBe(wholeRead);
});
