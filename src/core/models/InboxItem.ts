import { z } from 'zod';

import { isoDateTime, optional, withDefault } from './modelRules';

/**
 * One row of the unified inbox: a WhatsApp chat (`device_id`, `chat_jid`)
 * or a Gmail thread (`thread_id`, `from_email`). `device_phone` is the
 * linked device the chat belongs to and `account_email` the Gmail account
 * of the thread. "id" must be there and "is_read" must be a flag when
 * given; neither is kept. A timestamp that is missing or not ISO 8601
 * fails the row, and with it the whole list.
 */
export const InboxItemSchema = z
  .object({
    id: z.string(),
    origin: z.string(),
    name: withDefault(z.string(), ''),
    identifier: withDefault(z.string(), ''),
    avatar_url: optional(z.string()),
    snippet: withDefault(z.string(), ''),
    subject: optional(z.string()),
    timestamp: isoDateTime,
    device_id: optional(z.string()),
    chat_jid: optional(z.string()),
    from_email: optional(z.string()),
    thread_id: optional(z.string()),
    device_phone: optional(z.string()),
    account_email: optional(z.string()),
    is_read: optional(z.boolean()),
  })
  .transform((row) => {
    const item = {
      origin: row.origin,
      name: row.name,
      identifier: row.identifier,
      avatar_url: row.avatar_url,
      snippet: row.snippet,
      subject: row.subject,
      timestamp: row.timestamp,
      device_id: row.device_id,
      chat_jid: row.chat_jid,
      from_email: row.from_email,
      thread_id: row.thread_id,
      device_phone: row.device_phone,
      account_email: row.account_email,
    };
    return { ...item, sourceLabel: inboxSourceLabel(item) };
  });

export type InboxItem = z.output<typeof InboxItemSchema>;

/** The members the label and the account key are made of. */
export interface LabelledFields {
  origin: string;
  identifier: string;
  from_email?: string;
  device_phone?: string;
  account_email?: string;
}

/**
 * Where a row comes from, for its badge: the last four characters of the
 * linked WhatsApp number, or the Gmail account (else the correspondent).
 */
export function inboxSourceLabel(item: LabelledFields): string {
  if (item.origin === 'whatsapp') {
    const phone = Array.from(item.device_phone ?? '');
    return item.device_phone === undefined || phone.length < 4 ? 'WhatsApp' : `WhatsApp • ...${phone.slice(-4).join('')}`;
  }
  if (item.origin === 'gmail') {
    if (item.account_email) return `Gmail • ${item.account_email}`;
    return `Gmail • ${item.from_email ?? item.identifier}`;
  }
  return item.origin;
}

/**
 * The account a row belongs to, as the account filter names it:
 * "whatsapp:" and the device's number, or "gmail:" and the account. Only
 * an absent member falls through to the next: an empty `account_email`
 * gives "gmail:" although the label then shows the correspondent.
 */
export function inboxAccountKey(item: LabelledFields): string {
  if (item.origin === 'whatsapp') return `whatsapp:${item.device_phone ?? item.identifier}`;
  return `gmail:${item.account_email ?? item.from_email ?? item.identifier}`;
}

/** GET /api/inbox: the rows under "data", which must be a list. */
export const InboxAnswerSchema = z.object({ data: z.array(InboxItemSchema) });
