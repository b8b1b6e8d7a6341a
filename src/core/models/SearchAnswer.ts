import { z } from 'zod';

import { jsonObject, withDefault } from './modelRules';

const entries = withDefault(z.array(jsonObject), []);

type SearchList = 'contacts' | 'emails' | 'events' | 'messages';

/**
 * GET /api/search: under "data" four lists of result entries (contacts,
 * e-mails, calendar events, messages), each absent or null for none. Each
 * reader names the lists it uses, and only those are read: a malformed
 * list of messages does not cost the contact suggestions their contacts.
 * The entries of a read list are kept whole, as their readers use
 * different members of them; each must be a JSON object, and one that is
 * not fails the answer.
 */
function searchAnswerReading<L extends SearchList>(lists: readonly L[]) {
  const data = z.object(Object.fromEntries(lists.map((list) => [list, entries])) as Record<L, typeof entries>);
  return z.object({ data: data.nullish().transform((value) => value ?? data.parse({})) });
}

/** The whole answer, as the search from the command center's input lists it. */
export const SearchAnswerSchema = searchAnswerReading(['contacts', 'emails', 'events', 'messages']);

/** Only the contacts: what the contact suggestions while typing read. */
export const ContactSearchAnswerSchema = searchAnswerReading(['contacts']);

/** The contacts and the e-mails: what the event editor's attendee search reads. */
export const AttendeeSearchAnswerSchema = searchAnswerReading(['contacts', 'emails']);

export type SearchAnswer = z.output<typeof SearchAnswerSchema>;
export type SearchResults = SearchAnswer['data'];
