/*
 * Feeds generated data to the attendee search and to the calendar choices. The search goes through
 * the real client against the fixture backend, whose answer is replaced before each request, while
 * the calendar functions are called directly. Both tests mix wholly arbitrary JSON with mutations
 * of a well-formed sample, since near-valid answers get further into the reading code than random
 * ones.
 */
import * as fc from 'fast-check';

import { anyJson, mutatedFrom } from '@/testing/jsonArbitraries';
import { withFixtureBackend } from '@/testing/fixtureBackend';
import { answerOnly, signInForTest } from '@/testing/serviceTesting';

import { openAttendeeSearch, suggestionChoice, suggestionIsChat, suggestionTitle } from './attendeeSearch';
import { availableCalendars, readAccountCalendars } from './eventEditChoices';

// Random and mutated answers of the two reads the editor makes: nothing
// throws, a search ends in suggestions or in "keep the old ones" (null),
// and every choice the sheet draws is made of texts.
const fixture = withFixtureBackend();
/**
 * Applies to each property separately; every run of the search property makes a request to the
 * fixture backend.
 */
const RUNS = { numRuns: 60 };

/**
 * The starting point for mutations. It covers a contact with an address, one with neither name nor
 * address, and a mail that has only the `from_` fields.
 */
const sampleSearch = {
  data: {
    contacts: [
      { type: 'contact', source: 'gmail', name: 'Andi', ref_id: 'andi@example.com', email: 'andi@example.com' },
      { type: 'contact', source: 'whatsapp', ref_id: '62811@s.whatsapp.net', phone: '62811', device_id: 'd', chat_jid: '62811@s.whatsapp.net' },
    ],
    emails: [{ from_name: 'Andi', from_email: 'andi@example.com', subject: 'Hi' }],
    events: [{ id: 'e1', summary: 'Review' }],
    messages: [{ id: 'm1', content: 'hello' }],
  },
};

test('search answers of any shape end in suggestions of texts or in keeping the old ones', async () => {
  // Signing in has to come before opening: the token is read from storage once, at opening.
  // Without it the search would return an empty list with no request made, and the property would
  // pass without testing anything.
  await signInForTest(fixture, 'user-returning-2');
  const search = await openAttendeeSearch(fixture.url);
  await fc.assert(
    fc.asyncProperty(fc.oneof(anyJson, mutatedFrom(sampleSearch)), async (answer) => {
      answerOnly(fixture, 'GET', '/api/search', answer);
      const found = await search.search('andi');
      // Null is a valid outcome for an answer that cannot be read, so only real lists are checked
      // further.
      if (found === null) return;
      for (const suggestion of found) {
        expect(typeof suggestionTitle(suggestion)).toBe('string');
        expect(typeof suggestionChoice(suggestion)).toBe('string');
        expect(typeof suggestionIsChat(suggestion)).toBe('boolean');
      }
    }),
    RUNS,
  );
});

const sampleAccounts = [
  { email: 'raka@example.com', calendars: [{ calendar_id: 'raka@example.com', summary: 'Raka', is_selected: true }, { calendar_id: 'x', summary: 'X', is_selected: false }] },
];

test('calendar lists of any shape give choices of texts, headed by the local calendar', () => {
  fc.assert(
    fc.property(fc.oneof(fc.array(anyJson, { maxLength: 4 }), mutatedFrom(sampleAccounts)), fc.string(), (entries, current) => {
      // A mutation can replace the outer array itself; such a value is not handed to the reader
      // and counts as no accounts.
      const accounts = Array.isArray(entries) ? readAccountCalendars(entries) : null;
      const choices = availableCalendars(accounts ?? [], current);
      expect(choices[0].calendar_id).toBe('__orvu__');
      for (const choice of choices) {
        expect([typeof choice.calendar_id, typeof choice.summary, typeof choice.account_email]).toEqual(['string', 'string', 'string']);
      }
      // The current calendar must stay selectable even when no account lists it: with no accounts
      // and a current id of "abc", "abc" still has to be among the choices.
      expect(choices.some((choice) => choice.calendar_id === current) || current === '__orvu__').toBe(true);
    }),
    RUNS,
  );
});
