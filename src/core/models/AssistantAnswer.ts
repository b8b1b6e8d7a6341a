import { z } from 'zod';

import { withDefault } from './modelRules';

/**
 * The answer of POST /api/agent/chat, read in two steps because the
 * command center acts on the first before it reads the second: a reply
 * already shown stays shown when the status updates turn out malformed.
 */

/** "reply" and "conversation_id", each a text when present; absent is empty. */
export const AssistantReplySchema = z.object({
  reply: withDefault(z.string(), ''),
  conversation_id: withDefault(z.string(), ''),
});

export type AssistantReply = z.output<typeof AssistantReplySchema>;

/** "ui_updates": status changes of cards already shown, [{"pending_id", "status"}]; absent is none. */
export const AssistantUiUpdatesSchema = z.object({
  ui_updates: withDefault(
    z.array(
      z.object({
        pending_id: withDefault(z.string(), ''),
        status: withDefault(z.string(), ''),
      }),
    ),
    [],
  ),
});

export type AssistantUiUpdates = z.output<typeof AssistantUiUpdatesSchema>;
