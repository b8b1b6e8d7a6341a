import { z } from 'zod';

import { optional, withDefault } from './modelRules';

const text = optional(z.string());

const PushDataSchema = z.object({
  title: text,
  body: text,
  type: text,
  channel_id: text,
  deep_link: text,
  event_id: text,
});

/**
 * A push message: an optional notification part and a data map of texts.
 * Only the members the app reads are checked; each is a text or absent.
 */
export const PushMessageSchema = z.object({
  notification: optional(z.object({ title: text, body: text })),
  data: withDefault(PushDataSchema, PushDataSchema.parse({})),
});

export type PushMessage = z.output<typeof PushMessageSchema>;
