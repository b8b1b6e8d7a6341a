import { z } from 'zod';

import { optional, wholeNumber, withDefault } from './modelRules';

/**
 * A "multi_day_card" object as its view draws it: a proposal of one event
 * over several days. The members only the command center reads ("pending_id",
 * "title", "date", "attendees", …) are not checked here.
 */
export const MultiDayCardObjectSchema = z.object({
  type: optional(z.string()),
  topic: withDefault(z.string(), ''),
  date_display: withDefault(z.string(), ''),
  start_time: withDefault(z.string(), ''),
  end_time: withDefault(z.string(), ''),
  total_days: withDefault(wholeNumber, 0),
  location: optional(z.string()),
  conflicts: withDefault(wholeNumber, 0),
  conversation_id: withDefault(z.string(), ''),
  first_pending_id: withDefault(z.string(), ''),
  status: withDefault(z.string(), ''),
});

export type MultiDayCardObject = z.output<typeof MultiDayCardObjectSchema>;
