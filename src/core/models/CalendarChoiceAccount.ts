import { z } from 'zod';

import { withDefault } from './modelRules';

/**
 * An account of "/api/calendar/list" as the calendar choice reads it. A
 * calendar is offered only when "is_selected" is the boolean true, so any
 * other value there just leaves it out; "calendar_id" is its only id.
 */
export const CalendarChoiceAccountSchema = z.object({
  email: withDefault(z.string(), ''),
  calendars: withDefault(
    z.array(
      z.object({
        is_selected: z.unknown(),
        calendar_id: withDefault(z.string(), ''),
        summary: withDefault(z.string(), 'Calendar'),
      }),
    ),
    [],
  ),
});

export type CalendarChoiceAccount = z.output<typeof CalendarChoiceAccountSchema>;
