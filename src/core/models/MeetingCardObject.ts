import { z } from 'zod';

import { optional, wholeNumber, withDefault } from './modelRules';

/** One proposed slot of a meeting card; its times are shown as the assistant wrote them. */
export const MeetingProposalSchema = z.object({
  pending_id: withDefault(z.string(), ''),
  date: withDefault(z.string(), ''),
  start_time: withDefault(z.string(), ''),
  end_time: withDefault(z.string(), ''),
  is_best: withDefault(z.boolean(), false),
  has_conflict: withDefault(z.boolean(), false),
  status: withDefault(z.string(), ''),
});

export type MeetingProposal = z.output<typeof MeetingProposalSchema>;

/** Someone the meeting is proposed with; "matched" when the assistant found them among the contacts. */
export const AttendeeInfoSchema = z.object({
  name: withDefault(z.string(), ''),
  matched: withDefault(z.boolean(), false),
});

export type AttendeeInfo = z.output<typeof AttendeeInfoSchema>;

/**
 * A "meeting_card" object as the card views read it. Every member they
 * read must have its JSON type when present; "total_proposals" is read
 * (and must be whole) only when the card is drawn as a carousel, that is
 * with any number of proposals but one.
 */
export const MeetingCardObjectSchema = z
  .object({
    type: optional(z.string()),
    topic: withDefault(z.string(), ''),
    description: optional(z.string()),
    location: optional(z.string()),
    conversation_id: withDefault(z.string(), ''),
    status: withDefault(z.string(), ''),
    total_proposals: optional(z.unknown()),
    attendees: withDefault(z.array(AttendeeInfoSchema), []),
    proposals: withDefault(z.array(MeetingProposalSchema), []),
  })
  .superRefine((card, ctx) => {
    const { total_proposals: total } = card;
    if (card.proposals.length !== 1 && total !== undefined && !wholeNumber.safeParse(total).success) {
      ctx.addIssue({ code: 'custom', path: ['total_proposals'], message: 'expected a whole number' });
    }
  })
  .transform(({ total_proposals: _unused, ...card }) => card);

export type MeetingCardObject = z.output<typeof MeetingCardObjectSchema>;
