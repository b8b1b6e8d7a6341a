import { z } from 'zod';

import { jsonObject, optional } from './modelRules';

/**
 * The answers of /api/gmail/send ("thread_id" of the sent message) and
 * /api/gmail/upload ("file_id" of the stored file): an object whose "data"
 * is an object, or absent or null.
 */
export const EmailDataAnswerSchema = z.object({ data: optional(jsonObject) });

export type EmailDataAnswer = z.output<typeof EmailDataAnswerSchema>;
