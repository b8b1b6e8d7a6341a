import { z } from 'zod';

import { dataEnvelope, optional, withDefault } from './modelRules';

/** Whether a device being paired has logged in; everything else of the answer is checked, not kept. */
export const DeviceStatusResponseSchema = z
  .object({
    device: optional(
      z.object({
        phone_number: optional(z.string()),
        status: optional(z.string()),
      }),
    ),
    connected: optional(z.boolean()),
    logged_in: withDefault(z.boolean(), false),
  })
  .transform(({ logged_in }) => ({ logged_in }));

export type DeviceStatusResponse = z.output<typeof DeviceStatusResponseSchema>;

/** GET /api/whatsapp/devices/{id}: the status under "data". */
export const DeviceStatusAnswerSchema = dataEnvelope(DeviceStatusResponseSchema);
