import { z } from 'zod';

import { optional, withDefault } from './modelRules';

const FilterDeviceSchema = z.object({
  status: optional(z.string()),
  phone_number: withDefault(z.string(), ''),
});

/**
 * GET /api/whatsapp/devices as the inbox's account filter reads it: the
 * list itself, or an object whose "data" is the list (absent: none). Each
 * entry is an object; only "status" and "phone_number" are read.
 */
export const FilterDeviceListAnswerSchema = z
  .union([z.array(FilterDeviceSchema), z.object({ data: withDefault(z.array(FilterDeviceSchema), []) })])
  .transform((answer) => (Array.isArray(answer) ? answer : answer.data));

export type FilterDeviceListAnswer = z.output<typeof FilterDeviceListAnswerSchema>;
