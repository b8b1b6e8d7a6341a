import { z } from 'zod';

import { optional, wholeNumber, withDefault } from './modelRules';

/**
 * One entry of the notification history. "id" and "type" must be texts;
 * the other texts read as empty when absent. "created_at" is kept as the
 * text it came as: the list shows a clock time ("09:30") as written, so it
 * is not required to be ISO 8601. "icon" and "channel_id" must be texts
 * when present but are not kept.
 */
export const NotifItemSchema = z
  .object({
    id: z.string(),
    type: z.string(),
    title: withDefault(z.string(), ''),
    body: withDefault(z.string(), ''),
    deep_link: withDefault(z.string(), ''),
    is_read: withDefault(z.boolean(), false),
    created_at: withDefault(z.string(), ''),
    icon: optional(z.string()),
    channel_id: optional(z.string()),
  })
  .transform(({ id, type, title, body, deep_link, is_read, created_at }) => ({
    id,
    type,
    title,
    body,
    deepLink: deep_link,
    read: is_read,
    created: created_at,
  }));

export type NotifItem = z.output<typeof NotifItemSchema>;

/**
 * GET /api/notifications, read at its top level: the page's entries, whether
 * another page follows and its cursor, and the user's unread count. One
 * unreadable entry fails the whole page.
 */
export const NotificationPageAnswerSchema = z.object({
  data: withDefault(z.array(NotifItemSchema), []),
  has_more: withDefault(z.boolean(), false),
  next_cursor: optional(z.string()),
  unread: withDefault(wholeNumber, 0),
});

export type NotificationPageAnswer = z.output<typeof NotificationPageAnswerSchema>;
