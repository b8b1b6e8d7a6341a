import { z } from 'zod';

import { withDefault } from './modelRules';

/**
 * GET /api/agent/conversations: {"conversations": [{"id", …}, …]}, the
 * conversation to continue first. No list (absent or null) is an empty one.
 */
export const AgentConversationListAnswerSchema = z.object({
  conversations: withDefault(z.array(z.object({ id: withDefault(z.string(), '') })), []),
});

export type AgentConversationListAnswer = z.output<typeof AgentConversationListAnswerSchema>;

/**
 * One message of a conversation as the backend lists it. "role" is "user"
 * for the user's turns; a "tool" message may carry a card object as its
 * content. "created_at" is read leniently by its users: a text that is no
 * date-time stands for "now".
 */
export const AgentConversationMessageSchema = z.object({
  role: withDefault(z.string(), ''),
  content: withDefault(z.string(), ''),
  id: withDefault(z.string(), ''),
  created_at: withDefault(z.string(), ''),
});

export type AgentConversationMessage = z.output<typeof AgentConversationMessageSchema>;

/** GET /api/agent/conversations/{id}/messages: {"messages": [...]} in the backend's order; none is an empty list. */
export const AgentConversationMessagesAnswerSchema = z.object({
  messages: withDefault(z.array(AgentConversationMessageSchema), []),
});

export type AgentConversationMessagesAnswer = z.output<typeof AgentConversationMessagesAnswerSchema>;
