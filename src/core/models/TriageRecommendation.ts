import { z } from 'zod';

import { parseIsoDate } from '@/core/utils/isoDateTime';

import { isJsonObject, optional, sameJsonObject, wholeNumber, withDefault } from './modelRules';

/**
 * A member that holds a JSON object, given either as the object itself or
 * as a text that holds its JSON. Anything else, bad JSON included, is
 * "none": these members never make a recommendation unreadable.
 */
function embeddedObject(value: unknown): Record<string, unknown> | undefined {
  if (isJsonObject(value)) return value;
  if (typeof value !== 'string') return undefined;
  try {
    const decoded: unknown = JSON.parse(value);
    return isJsonObject(decoded) ? decoded : undefined;
  } catch {
    return undefined;
  }
}

/** A date-time member: it must be a text when given, and one that does not parse counts as absent. */
const lenientDateTime = optional(z.string()).transform((text) => (text === undefined ? undefined : (parseIsoDate(text) ?? undefined)));

const text = withDefault(z.string(), '');

/**
 * One recommendation that the backend drew from an incoming message. A
 * text member of another JSON type fails it (and the page it came in);
 * the dates and the two embedded objects are read leniently. The derived
 * flags are fixed when it is read: a recommendation never changes.
 */
export const TriageRecommendationSchema = z
  .object({
    id: text,
    source: text,
    source_reference_id: text,
    urgency: text,
    topic: text,
    summary: text,
    sender_name: text,
    sender_avatar_url: text,
    status: withDefault(z.string(), 'pending'),
    created_at: lenientDateTime,
    converted_at: lenientDateTime,
    dismissed_at: lenientDateTime,
    payload: z.unknown().optional(),
    auto_type: optional(z.string()),
    suggested_tool: optional(z.string()),
    auto_result: z.unknown().optional(),
  })
  .transform((r) => {
    const payload = embeddedObject(r.payload) ?? {};
    const metadata = payload.metadata;
    return {
      id: r.id,
      source: r.source,
      source_reference_id: r.source_reference_id,
      urgency: r.urgency,
      topic: r.topic,
      summary: r.summary,
      sender_name: r.sender_name,
      sender_avatar_url: r.sender_avatar_url,
      status: r.status,
      created_at: r.created_at ?? new Date(),
      converted_at: r.converted_at,
      dismissed_at: r.dismissed_at,
      payload,
      auto_type: r.auto_type,
      suggested_tool: r.suggested_tool,
      auto_result: embeddedObject(r.auto_result),
      isWhatsApp: r.source === 'whatsapp',
      isEmail: r.source === 'email',
      isUrgent: r.urgency === 'urgent',
      isImportant: r.urgency === 'important',
      isSuggestion: r.auto_type === 'suggestion',
      isAuto: r.auto_type === 'auto',
      /** Where the source conversation is: "chat_jid", "device_id", "sender_jid" and the like. */
      metadata: isJsonObject(metadata) ? metadata : {},
    };
  });

export type TriageRecommendation = z.output<typeof TriageRecommendationSchema>;

/**
 * Absent and null read as an empty object, at each level of the triage
 * answers; an empty body (the empty text) only at the top. A member that
 * holds the empty text is a text where an object belongs.
 */
function objectOrEmpty<T extends z.ZodType>(schema: T, { body = false } = {}) {
  return z.preprocess((value) => (value === undefined || value === null || (body && value === '') ? {} : value), schema);
}

/**
 * GET /api/triage/recommendations: {"data": {"data": [...], "counts",
 * "next_cursor", "has_more"}}. Each member must have its type when given;
 * only the recommendations and the cursor are kept.
 */
export const TriagePageAnswerSchema = objectOrEmpty(
  z.object({
    data: objectOrEmpty(
      z.object({
        data: withDefault(z.array(TriageRecommendationSchema), []),
        counts: optional(z.object({ urgent: optional(wholeNumber), important: optional(wholeNumber) })),
        next_cursor: optional(z.string()),
        has_more: optional(z.boolean()),
      }),
    ),
  }),
  { body: true },
).transform((answer) => ({ recommendations: answer.data.data, nextCursor: answer.data.next_cursor }));

/**
 * POST …/convert: {"data": {"auto_type"?, "card"?, …}}. What a conversion
 * produced: the card (the whole "data" object when it names none) and the
 * auto type, only when the answer had one.
 */
export const TriageConvertAnswerSchema = objectOrEmpty(
  z.object({
    data: objectOrEmpty(sameJsonObject).pipe(
      sameJsonObject.superRefine((data, context) => {
        const autoType = data.auto_type;
        if (autoType !== undefined && autoType !== null && typeof autoType !== 'string') {
          context.addIssue({ code: 'custom', path: ['auto_type'], message: 'must be a text' });
        }
      }),
    ),
  }),
  { body: true },
).transform(({ data }): TriageConversion => {
  const card = data.card ?? data;
  const autoType = data.auto_type;
  return typeof autoType === 'string' ? { card, auto_type: autoType } : { card };
});

export interface TriageConversion {
  card: unknown;
  auto_type?: string;
}
