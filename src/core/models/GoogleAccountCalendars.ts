import { z } from 'zod';

import { CalendarInfoSchema } from './CalendarInfo';
import { dataEnvelope } from './modelRules';

/** A Google account the backend holds for the user, with its calendars in the backend's order. */
export const GoogleAccountCalendarsSchema = z.object({
  email: z.string(),
  calendars: z.array(CalendarInfoSchema),
});

export type GoogleAccountCalendars = z.output<typeof GoogleAccountCalendarsSchema>;

/** GET /api/calendar/list: the accounts under "data". */
export const CalendarListAnswerSchema = dataEnvelope(z.array(GoogleAccountCalendarsSchema));
