import { z } from 'zod';

import { readModel, withDefault } from './modelRules';

/**
 * The answer of POST /api/agent/chat. The command center acts on it in
 * steps, and reads each member only when it comes to it: the reply shown
 * stays shown when the status updates turn out malformed, and the updates
 * are applied one by one, so a bad entry stops the ones after it but not
 * the ones before. Members it does not name are never looked at.
 */

/** "reply" and "conversation_id", each a text when present; absent is empty. */
export const AssistantReplySchema = z.object({
  reply: withDefault(z.string(), ''),
  conversation_id: withDefault(z.string(), ''),
});

export type AssistantReply = z.output<typeof AssistantReplySchema>;

/** "ui_updates" as a list, its entries unread; absent (or null) is none. */
const UiUpdateListSchema = z.object({ ui_updates: withDefault(z.array(z.unknown()), []) });

/** One status change: {"pending_id": text, "status": text}, either absent as empty. */
export const AssistantUiUpdateSchema = z.object({
  pending_id: withDefault(z.string(), ''),
  status: withDefault(z.string(), ''),
});

export type AssistantUiUpdate = z.output<typeof AssistantUiUpdateSchema>;

/** The "ui_updates" entries as they stand; throws when the member is present and no list. */
export function readUiUpdateEntries(answer: unknown): unknown[] {
  return readModel(UiUpdateListSchema, answer, 'AssistantAnswer').ui_updates;
}

/** One entry of "ui_updates"; throws when it is no object or a member has another type. */
export function readUiUpdate(entry: unknown): AssistantUiUpdate {
  return readModel(AssistantUiUpdateSchema, entry, 'AssistantAnswer.ui_updates');
}
