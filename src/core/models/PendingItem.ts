import { z } from 'zod';

import { isoDateTime, isoDateTimeText, jsonObject, optional, withDefault } from './modelRules';

/**
 * A to-do or a draft that waits for approval, as the backend lists them.
 * "recurring_end" marks a to-do that repeats daily until that date.
 * "item_type", "status", "source", "payload" and "created_at" are checked
 * for their types (and "created_at" must be there) but not kept.
 */
export const PendingItemSchema = z
  .object({
    id: withDefault(z.string(), ''),
    title: withDefault(z.string(), ''),
    description: optional(z.string()),
    calendar_id: optional(z.string()),
    start_time: optional(isoDateTime),
    end_time: optional(isoDateTime),
    recurring_end: optional(isoDateTime),
    item_type: optional(z.string()),
    status: optional(z.string()),
    source: optional(z.string()),
    payload: optional(jsonObject),
    created_at: isoDateTimeText,
  })
  .transform((item) => ({
    id: item.id,
    title: item.title,
    description: item.description,
    calendar_id: item.calendar_id,
    start_time: item.start_time,
    end_time: item.end_time,
    recurring_end: item.recurring_end,
  }));

export type PendingItem = z.output<typeof PendingItemSchema>;

/** GET /api/todos and /api/pending-items: {"data": [item, …]}; no "data" is an empty list. */
export const PendingItemListAnswerSchema = z.object({
  data: withDefault(z.array(PendingItemSchema), []),
});

export type PendingItemListAnswer = z.output<typeof PendingItemListAnswerSchema>;
