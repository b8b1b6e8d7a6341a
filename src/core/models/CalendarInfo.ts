import { z } from 'zod';

import { optional, readMember, withDefault } from './modelRules';

/**
 * One Google calendar of an account. The backend names the id
 * "calendar_id", older answers only "id": "id" is read only when
 * "calendar_id" is absent, and a calendar without either is unreadable.
 * "description" and "is_primary" are not kept but must still have their
 * types.
 */
export const CalendarInfoSchema = z
  .object({
    calendar_id: optional(z.string()),
    id: z.unknown().optional(),
    summary: z.string(),
    description: optional(z.string()),
    is_primary: optional(z.boolean()),
    is_selected: withDefault(z.boolean(), false),
  })
  .transform((calendar, context) => {
    const id = calendar.calendar_id ?? readMember(optional(z.string()), calendar.id, 'id', context);
    if (id === undefined) {
      // A mistyped "id" has already said why; only a calendar with neither needs saying.
      if (calendar.id === undefined || calendar.id === null) context.addIssue({ code: 'custom', message: 'needs "calendar_id" or "id"' });
      return z.NEVER;
    }
    return { calendar_id: id, summary: calendar.summary, is_selected: calendar.is_selected };
  });

export type CalendarInfo = z.output<typeof CalendarInfoSchema>;
