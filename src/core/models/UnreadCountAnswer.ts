import { z } from 'zod';

import { optional, wholeNumber } from './modelRules';

/**
 * What the unread count reads of the notification list: "unread", else the
 * number of entries whose "is_read" is exactly false. The entries are only
 * counted, so one that is no object, or whose flag is anything else, just
 * does not count.
 */
export const UnreadCountAnswerSchema = z.object({
  unread: optional(wholeNumber),
  data: optional(z.array(z.unknown())),
});

export type UnreadCountAnswer = z.output<typeof UnreadCountAnswerSchema>;

