import { z } from 'zod';

import { optional } from './modelRules';

/**
 * The answer of a session renewal. An absent or null "token" is a refused
 * renewal (the caller logs it as such); an empty one is no token either and
 * fails the read. "expires_at" is kept only when it is a text: anything else
 * leaves the stored expiry as it was.
 */
export const RenewalAnswerSchema = z.object({
  token: optional(z.string().min(1, 'must not be empty')),
  expires_at: z.unknown().optional().transform((value) => (typeof value === 'string' ? value : undefined)),
});

export type RenewalAnswer = z.output<typeof RenewalAnswerSchema>;
