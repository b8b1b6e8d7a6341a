import { z } from 'zod';

import { DraftOptionSchema } from './DraftOption';
import { readModel, withDefault } from './modelRules';

/** POST /api/agent/smart-reply, read at its top level: the drafts in the order given, none when absent. */
export const SmartReplyResponseSchema = z.object({
  drafts: withDefault(z.array(DraftOptionSchema), []),
});

export type SmartReplyResponse = z.output<typeof SmartReplyResponseSchema>;

/** The whole answer; throws `ModelError` when it does not fit, one bad draft failing it whole. */
export function smartReplyResponseFromJson(json: unknown): SmartReplyResponse {
  return readModel(SmartReplyResponseSchema, json, 'SmartReplyResponse');
}
