import { z } from 'zod';

import { entryByEntry, isJsonObject, withDefault } from './modelRules';

/**
 * An account of "/api/calendar/list" as the calendar choice reads it: its
 * e-mail and its selected calendars, in order. Each calendar must be an
 * object; one whose "is_selected" is not exactly the boolean true is
 * skipped unread (a mistyped name there costs nothing), and only a selected
 * one must have its members' types. "calendar_id" is its only id.
 */
export const CalendarChoiceAccountSchema = z.object({
  email: withDefault(z.string(), ''),
  calendars: withDefault(
    entryByEntry(
      z.object({
        calendar_id: withDefault(z.string(), ''),
        summary: withDefault(z.string(), 'Calendar'),
      }),
      { skip: (calendar) => isJsonObject(calendar) && calendar.is_selected !== true, unreadable: 'fail' },
    ),
    [],
  ),
});

export type CalendarChoiceAccount = z.output<typeof CalendarChoiceAccountSchema>;
