import { z } from 'zod';

import { readMember, withDefault, wholeNumber } from './modelRules';

const text = z.string();

const BriefingEventSchema = z.object({
  summary: withDefault(text, 'Orvu Internal'),
  start_time: withDefault(text.nullable(), null),
});

const BriefingReminderSchema = z.object({
  title: withDefault(text, 'Reminder'),
  start_time: withDefault(text.nullable(), null),
});

const WaitingMessageSchema = z.object({
  sender_name: withDefault(text, ''),
  summary: withDefault(text, ''),
});

const GapSchema = z.object({
  start: withDefault(text, ''),
  end: withDefault(text, ''),
  minutes: withDefault(wholeNumber, 0),
});

/**
 * The daily briefing as the briefing card reads it: the user's name,
 * today's events and reminders, the messages waiting in triage and the
 * free slots. Absent or null members take their defaults; a member of
 * another JSON type fails the whole briefing. The waiting messages are
 * read only when "triage_count" is above 0 (the card lists them only
 * then); otherwise they read as none, whatever they hold. "has_briefing"
 * is the command center's to read. Times are kept as written: the card
 * reads some as written and converts others.
 */
export const BriefingObjectSchema = z
  .object({
    user_name: withDefault(text, ''),
    events: withDefault(z.array(BriefingEventSchema), []),
    reminders: withDefault(z.array(BriefingReminderSchema), []),
    triage_count: withDefault(wholeNumber, 0),
    triage_messages: z.unknown().optional(),
    gaps: withDefault(z.array(GapSchema), []),
  })
  .transform((briefing, context) => ({
    ...briefing,
    triage_messages:
      briefing.triage_count > 0
        ? (readMember(withDefault(z.array(WaitingMessageSchema), []), briefing.triage_messages, 'triage_messages', context) ?? [])
        : [],
  }));

export type BriefingObject = z.output<typeof BriefingObjectSchema>;
export type BriefingGap = BriefingObject['gaps'][number];
