import { z } from 'zod';

import { optional, withDefault } from './modelRules';

/**
 * One Google calendar of an account. The backend names the id
 * "calendar_id", older answers only "id": the first that is present wins,
 * and a calendar without either is unreadable. "description" and
 * "is_primary" are not kept but must still have their types.
 */
export const CalendarInfoSchema = z
  .object({
    calendar_id: optional(z.string()),
    id: optional(z.string()),
    summary: z.string(),
    description: optional(z.string()),
    is_primary: optional(z.boolean()),
    is_selected: withDefault(z.boolean(), false),
  })
  .refine((calendar) => calendar.calendar_id !== undefined || calendar.id !== undefined, {
    message: 'needs "calendar_id" or "id"',
  })
  .transform((calendar) => ({
    calendar_id: (calendar.calendar_id ?? calendar.id) as string,
    summary: calendar.summary,
    is_selected: calendar.is_selected,
  }));

export type CalendarInfo = z.output<typeof CalendarInfoSchema>;
