import { z } from 'zod';

import { isoDateTimeText, nonEmptyText, optional, readModel } from './modelRules';

/** The answer of the Google code exchange, read at its top level (no "data" envelope). */
export const SignInAnswerSchema = z.object({
  token: nonEmptyText,
  session_id: z.string(),
  expires_at: isoDateTimeText,
  user: z.object({
    id: nonEmptyText,
    name: z.string(),
    email: z.string(),
    avatar_url: optional(z.string()),
  }),
});

export type SignInAnswer = z.output<typeof SignInAnswerSchema>;

/** Reads the exchange answer whole; throws `ModelError` when it does not fit. */
export function readSignInAnswer(data: unknown): SignInAnswer {
  return readModel(SignInAnswerSchema, data, 'SignInAnswer');
}
