import { z } from 'zod';

import { optional, wholeNumber, withDefault } from './modelRules';

/**
 * A WhatsApp contact or group ("type" "group") as the backend knows it.
 * `jid` is its identity in every call; `is_ai_active` marks the contacts
 * the assistant may act for. A change of the flag makes a new record.
 */
export const WAContactSchema = z
  .object({
    jid: z.string(),
    name: optional(z.string()),
    push_name: optional(z.string()),
    phone_number: optional(z.string()),
    avatar_url: optional(z.string()),
    is_ai_active: withDefault(z.boolean(), false),
    type: z.string(),
    member_count: optional(wholeNumber),
  })
  .transform((c) => ({
    jid: c.jid,
    name: c.name,
    push_name: c.push_name,
    phone_number: c.phone_number,
    avatar_url: c.avatar_url,
    is_ai_active: c.is_ai_active,
    type: c.type,
    member_count: c.member_count,
  }));

export type WAContact = z.output<typeof WAContactSchema>;

/** The name a contact is shown and searched by: its own, the one it gave itself, its number, its jid. */
export function contactDisplayName(contact: Pick<WAContact, 'jid' | 'name' | 'push_name' | 'phone_number'>): string {
  return contact.name ?? contact.push_name ?? contact.phone_number ?? contact.jid;
}

/** GET /api/whatsapp/contacts: the contacts under "data", which must be a list. */
export const ContactListAnswerSchema = z.object({ data: z.array(WAContactSchema) });
