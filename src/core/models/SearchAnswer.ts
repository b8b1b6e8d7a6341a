import { z } from 'zod';

import { jsonObject, withDefault } from './modelRules';

const entries = withDefault(z.array(jsonObject), []);

/**
 * GET /api/search: under "data" four lists of result entries (contacts,
 * e-mails, calendar events, messages), each absent or null for none. The
 * entries are kept whole, as their readers use different members of them;
 * each must be a JSON object, and one that is not fails the answer.
 */
export const SearchAnswerSchema = z.object({
  data: withDefault(
    z.object({ contacts: entries, emails: entries, events: entries, messages: entries }),
    { contacts: [], emails: [], events: [], messages: [] },
  ),
});

export type SearchAnswer = z.output<typeof SearchAnswerSchema>;
export type SearchResults = SearchAnswer['data'];
