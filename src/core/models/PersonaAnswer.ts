import { z } from 'zod';

import { dataEnvelope, jsonObject } from './modelRules';

/** GET /api/user/persona: the settings object under "data", each member read by the persona service. */
export const PersonaAnswerSchema = dataEnvelope(jsonObject);

export type PersonaAnswer = z.output<typeof PersonaAnswerSchema>;
