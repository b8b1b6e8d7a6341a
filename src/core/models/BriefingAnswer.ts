import { z } from 'zod';

import { isJsonObject, sameJsonObject } from './modelRules';

/**
 * GET /api/briefing: the briefing object under "data", or the whole answer
 * when it has no "data" (absent or null). Its members are read by the
 * briefing card, which copes with their types itself.
 */
export const BriefingAnswerSchema = sameJsonObject
  .superRefine((answer, context) => {
    const data = answer.data;
    if (data !== undefined && data !== null && !isJsonObject(data)) {
      context.addIssue({ code: 'custom', path: ['data'], message: 'must be an object' });
    }
  })
  .transform((answer) => (isJsonObject(answer.data) ? answer.data : answer));

export type BriefingAnswer = z.output<typeof BriefingAnswerSchema>;
