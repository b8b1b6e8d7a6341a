import { z } from 'zod';

import { optional, readMember, wholeNumber, withDefault } from './modelRules';

/**
 * A "multi_day_card" object as its view draws it: a proposal of one event
 * over several days. "conflicts" is read only while the card is pending
 * (neither confirmed nor cancelled), the only time its warning shows;
 * otherwise it reads as 0 whatever it holds. The members only the command center reads ("pending_id", "title",
 * "date", "attendees", …) are not checked here.
 */
export const MultiDayCardObjectSchema = z
  .object({
    type: optional(z.string()),
    topic: withDefault(z.string(), ''),
    date_display: withDefault(z.string(), ''),
    start_time: withDefault(z.string(), ''),
    end_time: withDefault(z.string(), ''),
    total_days: withDefault(wholeNumber, 0),
    location: optional(z.string()),
    conflicts: z.unknown().optional(),
    conversation_id: withDefault(z.string(), ''),
    first_pending_id: withDefault(z.string(), ''),
    status: withDefault(z.string(), ''),
  })
  .transform((card, context) => {
    const pending = card.status !== 'confirmed' && card.status !== 'cancelled';
    return { ...card, conflicts: pending ? (readMember(withDefault(wholeNumber, 0), card.conflicts, 'conflicts', context) ?? 0) : 0 };
  });

export type MultiDayCardObject = z.output<typeof MultiDayCardObjectSchema>;
