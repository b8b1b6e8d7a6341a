import { z } from 'zod';

import { parseIsoDateTime } from '@/core/utils/isoDateTime';

import { isJsonObject, isoDateTimeText, optional, readModel, wholeNumber, withDefault } from './modelRules';

/** The content keys a preview is taken from, in the order they are looked at. */
const SNIPPET_KEYS = ['text', 'caption', 'conversation'] as const;

/**
 * The content object of a message, its keys depending on the message type.
 * Anything that is not an object reads as an empty one (media messages may
 * come without it); the preview keys, when present, must be texts or null.
 */
const contentSchema = z
  .unknown()
  .optional()
  .superRefine((value, context) => {
    if (!isJsonObject(value)) return;
    for (const key of SNIPPET_KEYS) {
      const inner = value[key];
      if (inner !== undefined && inner !== null && typeof inner !== 'string') {
        context.addIssue({ code: 'custom', path: [key], message: 'must be a text' });
      }
    }
  })
  .transform((value): Record<string, unknown> => (isJsonObject(value) ? { ...value } : {}));

/**
 * One message of a WhatsApp chat. A message without "timestamp" is dated
 * when it is read; one with a text that is not ISO 8601 is unreadable.
 * The backend's bookkeeping members are checked, not kept. `send_failed`
 * belongs to the app alone and never comes from JSON.
 */
export const ChatMessageSchema = z
  .object({
    id: withDefault(z.string(), ''),
    is_from_me: withDefault(z.boolean(), false),
    message_type: withDefault(z.string(), ''),
    content: contentSchema,
    media_url: optional(z.string()),
    media_size: optional(wholeNumber),
    quoted_message_id: optional(z.string()),
    timestamp: optional(isoDateTimeText),
    is_read: withDefault(z.boolean(), false),
    device_id: optional(z.string()),
    user_id: optional(z.string()),
    message_id: optional(z.string()),
    chat_jid: optional(z.string()),
    sender_jid: optional(z.string()),
    media_mime_type: optional(z.string()),
  })
  .transform((m) => ({
    id: m.id,
    is_from_me: m.is_from_me,
    message_type: m.message_type,
    content: m.content,
    media_url: m.media_url,
    media_size: m.media_size,
    quoted_message_id: m.quoted_message_id,
    timestamp: m.timestamp === undefined ? new Date() : parseIsoDateTime(m.timestamp)!.date,
    is_read: m.is_read,
    send_failed: false,
  }));

export type ChatMessage = z.output<typeof ChatMessageSchema>;

/** One message object; throws `ModelError` when it does not fit. */
export function chatMessageFromJson(json: unknown): ChatMessage {
  return readModel(ChatMessageSchema, json, 'ChatMessage');
}

/**
 * The message's text for a one-line preview and for smart replies: the
 * first of "text", "caption", "conversation" that the content holds
 * decides, even when it holds null (which gives the empty text).
 */
export function chatMessageSnippet(message: Pick<ChatMessage, 'content'>): string {
  const key = SNIPPET_KEYS.find((name) => Object.prototype.hasOwnProperty.call(message.content, name));
  if (key === undefined) return '';
  const value = message.content[key];
  return typeof value === 'string' ? value : '';
}

/**
 * GET /api/whatsapp/devices/{id}/messages: the message entries under "data"
 * (none when absent or null), or the list itself; the entries are read
 * with `ChatMessagePageSchema`.
 */
export const MessagesAnswerSchema = z
  .union([z.array(z.unknown()), z.object({ data: withDefault(z.array(z.unknown()), []) })])
  .transform((answer) => (Array.isArray(answer) ? answer : answer.data));

/** One page of messages: one unreadable entry fails the page. */
export const ChatMessagePageSchema = z.array(ChatMessageSchema);
