import { z } from 'zod';

import { AttachmentMetaSchema } from './AttachmentMeta';
import { isoDateTime, optional, withDefault } from './modelRules';

/**
 * One message of a Gmail thread. `message_id` is what a reply answers;
 * `body` may hold markup. "thread_id" and "is_read" are checked for their
 * types but not kept.
 */
export const EmailMessageSchema = z
  .object({
    id: withDefault(z.string(), ''),
    message_id: withDefault(z.string(), ''),
    snippet: optional(z.string()),
    body: optional(z.string()),
    subject: optional(z.string()),
    from_name: optional(z.string()),
    from_email: withDefault(z.string(), ''),
    to_email: optional(z.string()),
    cc: optional(z.string()),
    bcc: optional(z.string()),
    date: optional(isoDateTime),
    has_attachment: withDefault(z.boolean(), false),
    attachment_metas: withDefault(z.array(AttachmentMetaSchema), []),
    thread_id: optional(z.string()),
    is_read: optional(z.boolean()),
  })
  .transform((m) => ({
    id: m.id,
    message_id: m.message_id,
    snippet: m.snippet,
    body: m.body,
    subject: m.subject,
    from_name: m.from_name,
    from_email: m.from_email,
    to_email: m.to_email,
    cc: m.cc,
    bcc: m.bcc,
    date: m.date,
    has_attachment: m.has_attachment,
    attachment_metas: m.attachment_metas,
  }));

export type EmailMessage = z.output<typeof EmailMessageSchema>;

/**
 * GET /api/gmail/thread: one page of messages, either as {"data": [...]}
 * (absent or null "data": no messages) or as a bare list.
 */
export const EmailThreadAnswerSchema = z.union([
  z.array(EmailMessageSchema),
  z.object({ data: withDefault(z.array(EmailMessageSchema), []) }).transform((answer) => answer.data),
]);

export type EmailThreadAnswer = z.output<typeof EmailThreadAnswerSchema>;
