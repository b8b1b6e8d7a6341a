import { z } from 'zod';

import { entryByEntry, isJsonObject, withDefault } from './modelRules';

/**
 * A connected device as the filter offers it. The status is read by the
 * skip below; only a connected device's number is read, and a connected
 * device whose number is mistyped is left out alone.
 */
const devices = entryByEntry(z.object({ phone_number: withDefault(z.string(), '') }), {
  skip: (device) => !isJsonObject(device) || device.status !== 'connected',
  unreadable: 'drop',
});

/**
 * GET /api/whatsapp/devices as the inbox's account filter reads it: the
 * list itself, or an object whose "data" is the list (absent: none). It is
 * filtered entry by entry: only objects whose "status" is "connected" are
 * kept, each with its "phone_number".
 */
export const FilterDeviceListAnswerSchema = z
  .union([devices, z.object({ data: withDefault(devices, []) })])
  .transform((answer) => (Array.isArray(answer) ? answer : answer.data));

export type FilterDeviceListAnswer = z.output<typeof FilterDeviceListAnswerSchema>;
