import { z } from 'zod';

import { withDefault } from './modelRules';

/**
 * One calendar event of a time window. The service hands it on as the
 * backend sent it; the screens read "id", "event_id", "summary",
 * "description", "location", "start_time", "end_time", "calendar_id",
 * "attendees" and, in the editor, "weather", "commute", "lat" and "lng".
 */
export const CalendarEventSchema = z.custom<Record<string, unknown>>(
  (value) => value !== null && typeof value === 'object' && !Array.isArray(value),
  // Checked, not copied: a week of a busy calendar is thousands of events.
  { message: 'expected an object' },
);

export type CalendarEvent = z.output<typeof CalendarEventSchema>;

/** GET /api/calendar/events/range: {"data": [event, …]}; each entry must be an object. */
export const CalendarEventListAnswerSchema = z.object({
  data: withDefault(z.array(CalendarEventSchema), []),
});

export type CalendarEventListAnswer = z.output<typeof CalendarEventListAnswerSchema>;
