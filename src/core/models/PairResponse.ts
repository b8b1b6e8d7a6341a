import { z } from 'zod';

import { dataEnvelope, wholeNumber } from './modelRules';

/**
 * The answer to a pairing request: the device to poll and the code the user
 * types into WhatsApp. "expires_in" is not kept, but an answer without it is
 * not a pairing answer.
 */
export const PairResponseSchema = z
  .object({
    device_id: z.string(),
    linking_code: z.string(),
    expires_in: wholeNumber,
  })
  .transform(({ device_id, linking_code }) => ({ device_id, linking_code }));

export type PairResponse = z.output<typeof PairResponseSchema>;

/** POST /api/whatsapp/pair: the pairing under "data". */
export const PairAnswerSchema = dataEnvelope(PairResponseSchema);
