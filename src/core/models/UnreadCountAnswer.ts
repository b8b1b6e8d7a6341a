import { z } from 'zod';

import { optional, wholeNumber } from './modelRules';

/** What the unread count reads of the notification list: "unread", else the entries' read flags. */
export const UnreadCountAnswerSchema = z.object({
  unread: optional(wholeNumber),
  data: optional(z.array(z.object({ is_read: optional(z.boolean()) }))),
});

export type UnreadCountAnswer = z.output<typeof UnreadCountAnswerSchema>;
