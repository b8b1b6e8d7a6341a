import { z } from 'zod';

import { dataEnvelope, optional } from './modelRules';

/**
 * A linked WhatsApp device. The phone number is kept as the backend gives
 * it (with or without a leading "+"); "connected" is the status the screens
 * treat as linked. "jid", "device_name" and "is_active" are checked, not kept.
 */
export const WADeviceSchema = z
  .object({
    id: z.string(),
    phone_number: z.string(),
    jid: optional(z.string()),
    device_name: optional(z.string()),
    status: z.string(),
    is_active: optional(z.boolean()),
  })
  .transform(({ id, phone_number, status }) => ({ id, phone_number, status }));

export type WADevice = z.output<typeof WADeviceSchema>;

/** GET /api/whatsapp/devices: the devices under "data". */
export const DeviceListAnswerSchema = dataEnvelope(z.array(WADeviceSchema));
