import { z } from 'zod';

import { optional, readMember, withDefault } from './modelRules';

/**
 * A "summary_card" object: a summary of e-mails or chats, or the results of
 * a search from the command center. Its parts are read apart so that a
 * mistyped value costs only the part that holds it: the card's own members
 * here, each summarised message (`MessageSummarySchema`) and the search
 * rows (`SearchRowSchema`) on their own.
 */
export const SummaryCardObjectSchema = z
  .object({
    platform: withDefault(z.string(), 'email'),
    title: withDefault(z.string(), 'Ringkasan Pesan'),
    overall_tldr: optional(z.string()),
    tldr: z.unknown().optional(),
    messages: withDefault(z.array(z.unknown()), []),
    key_points: z.unknown().optional(),
    action_items: z.unknown().optional(),
    items: optional(z.array(z.unknown())),
    is_id: withDefault(z.boolean(), true),
  })
  .transform((card, context) => {
    // "tldr" stands in only for an absent "overall_tldr", and the card's own
    // points and actions only for an empty message list: otherwise they are
    // not read, whatever they hold.
    const overallTldr = card.overall_tldr ?? readMember(optional(z.string()), card.tldr, 'tldr', context) ?? '';
    const own = card.messages.length === 0;
    const list = optional(z.array(z.unknown()));
    return {
      platform: card.platform,
      title: card.title,
      overallTldr,
      messages: card.messages,
      keyPoints: own ? readMember(list, card.key_points, 'key_points', context) : undefined,
      actionItems: own ? readMember(list, card.action_items, 'action_items', context) : undefined,
      items: card.items,
      isIndonesian: card.is_id,
    };
  });

export type SummaryCardObject = z.output<typeof SummaryCardObjectSchema>;

/** One summarised message. "device_id", "phone_number" and "subject" are the tap handler's, not read here. */
export const MessageSummarySchema = z.object({
  sender: withDefault(z.string(), 'Pengirim Tidak Diketahui'),
  time: withDefault(z.string(), ''),
  tldr: withDefault(z.string(), ''),
  key_points: withDefault(z.array(z.unknown()), []),
  action_items: withDefault(z.array(z.unknown()), []),
  type: withDefault(z.string(), 'personal'),
  chat_jid: optional(z.string()),
  thread_id: optional(z.string()),
});

export type MessageSummary = z.output<typeof MessageSummarySchema>;

const text = optional(z.string());

/**
 * One entry of a search card's "items": a section marker or a result as
 * the search answered it, told apart by `kind`. Each kind checks the
 * members its row shows.
 */
export const SearchRowSchema = z.union([
  z.object({ type: z.literal('section'), label: withDefault(z.string(), '') }).transform((row) => ({ kind: 'section' as const, ...row })),
  z
    .object({ type: z.literal('contact'), name: text, email: text, phone: text, ref_id: text, source: text })
    .transform((row) => ({ kind: 'contact' as const, ...row })),
  z
    .object({ type: z.literal('email'), subject: text, from_name: text, from_email: text, date: text })
    .transform((row) => ({ kind: 'email' as const, ...row })),
  z.object({ type: z.literal('event'), summary: text, start_time: text, date: text }).transform((row) => ({ kind: 'event' as const, ...row })),
  z.object({ type: z.enum(['wa', 'message']), text, sender_name: text, date: text }).transform((row) => ({ kind: 'message' as const, ...row })),
  z
    .object({
      type: optional(z.string()).refine(
        (type) => !['section', 'contact', 'email', 'event', 'wa', 'message'].includes(type ?? ''),
        'a known row type with mistyped members',
      ),
      text,
      subject: text,
    })
    .transform((row) => ({ kind: 'other' as const, ...row })),
]);

export type SearchRow = z.output<typeof SearchRowSchema>;
