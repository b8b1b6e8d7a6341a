import { z } from 'zod';

import { withDefault } from './modelRules';

/**
 * GET /api/auth/google/scopes as the inbox's account filter reads it: the
 * top-level "accounts" (no "data" envelope; absent: none), each an object
 * whose "email" is a text (absent: empty). The scope lists are not read.
 */
export const ScopeAccountsAnswerSchema = z.object({
  accounts: withDefault(z.array(z.object({ email: withDefault(z.string(), '') })), []),
});

export type ScopeAccountsAnswer = z.output<typeof ScopeAccountsAnswerSchema>;
