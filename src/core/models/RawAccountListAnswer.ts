import { z } from 'zod';

import { withDefault } from './modelRules';

/**
 * GET /api/calendar/list as the schedule's callers take it: the "data"
 * list of account objects, left unread, for the calendar choices to build
 * from. Only the envelope is checked: an object whose "data" is a list
 * (absent or null: none).
 */
export const RawAccountListAnswerSchema = z.object({
  data: withDefault(z.array(z.unknown()), []),
});

export type RawAccountListAnswer = z.output<typeof RawAccountListAnswerSchema>;
