import { z } from 'zod';

import { readModel, withDefault } from './modelRules';

/**
 * The backend's copy of the assistant conversations. Both answers are read
 * as their users walk them: of the conversation list only the first entry's
 * "id", and of a conversation's messages one entry at a time, so that an
 * entry that cannot be read stops the walk there and keeps what came before.
 */

const ConversationListSchema = z.object({ conversations: withDefault(z.array(z.unknown()), []) });
const FirstConversationSchema = z.object({ id: withDefault(z.string(), '') });

/**
 * GET /api/agent/conversations: {"conversations": [{"id", …}, …]}, the
 * conversation to continue first. The id of that first one, or undefined
 * when there is none (an absent or null list counts as empty); "" when it
 * has no id. The other entries are not read.
 */
export function readFirstConversationId(answer: unknown): string | undefined {
  const { conversations } = readModel(ConversationListSchema, answer, 'AgentConversationList');
  if (conversations.length === 0) return undefined;
  return readModel(FirstConversationSchema, conversations[0], 'AgentConversationList.conversations').id;
}

/** GET /api/agent/conversations/{id}/messages: the "messages" entries unread, in the backend's order; none is an empty list. */
export function readConversationEntries(answer: unknown): unknown[] {
  return readModel(z.object({ messages: withDefault(z.array(z.unknown()), []) }), answer, 'AgentConversationMessages').messages;
}

/**
 * One message as the rebuild reads it. "role" is "user" for the user's
 * turns; a "tool" message may carry a card object as its content.
 * "created_at" is read leniently by the rebuild: a text that is no
 * date-time stands for "now".
 */
export interface AgentConversationMessage {
  role: string;
  content: string;
  id: string;
  created_at: string;
}

const RoleContentSchema = z.object({ role: withDefault(z.string(), ''), content: withDefault(z.string(), '') });
const IdTimeSchema = z.object({ id: withDefault(z.string(), ''), created_at: withDefault(z.string(), '') });

/**
 * One message for the rebuild, or null for one without content, which the
 * rebuild skips without reading its id or time.
 */
export function readConversationMessage(entry: unknown): AgentConversationMessage | null {
  const model = 'AgentConversationMessages.messages';
  const { role, content } = readModel(RoleContentSchema, entry, model);
  if (content === '') return null;
  return { role, content, ...readModel(IdTimeSchema, entry, model) };
}

const RoleSchema = z.object({ role: withDefault(z.string(), '') });
const ContentSchema = z.object({ content: withDefault(z.string(), '') });

/**
 * One message as the status refresh reads it: its "role", and its
 * "content" only for a "tool" message, the one kind that may carry a card.
 * The content of any other message is given as "".
 */
export function readConversationCardEntry(entry: unknown): { role: string; content: string } {
  const { role } = readModel(RoleSchema, entry, 'AgentConversationMessages.messages');
  if (role !== 'tool') return { role, content: '' };
  return { role, content: readModel(ContentSchema, entry, 'AgentConversationMessages.messages').content };
}
