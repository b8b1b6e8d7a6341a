import { countryName, languageName } from '@/core/data/regionalNames';
import { applyStoredToken, createServiceClient, type HttpClient } from '@/core/http/createServiceClient';
import { PersonaAnswerSchema } from '@/core/models/PersonaAnswer';
import { readModel } from '@/core/models/modelRules';
import { debugLog, describeError } from '@/core/log/debugLog';

export type Persona = Record<string, string>;

function personaData(body: unknown): Record<string, unknown> {
  return readModel(PersonaAnswerSchema, body, 'PersonaAnswer').data;
}

function asText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** The user's assistant settings kept by the backend: name, style, country, language. */
export class PersonaService {
  private readonly client: HttpClient;

  constructor(baseUrl: string) {
    this.client = createServiceClient({
      baseUrl,
      connectTimeoutMs: 30_000,
      receiveTimeoutMs: 30_000,
      logTag: '[PersonaAPI]',
      authInterceptor: true,
    });
  }

  static languageName = languageName;
  static countryName = countryName;

  /** Every member as text ("true" for a flag, "" for null). Failures reach the caller. */
  async fetchPersona(): Promise<Persona> {
    await applyStoredToken(this.client);
    const response = await this.client.get('/api/user/persona');
    const data = personaData(response.data);
    return Object.fromEntries(Object.entries(data).map(([key, value]) => [key, asText(value)]));
  }

  /** True only for a 200 answer. */
  async savePersona(persona: Persona): Promise<boolean> {
    try {
      await applyStoredToken(this.client);
      const response = await this.client.put('/api/user/persona', persona);
      return response.status === 200;
    } catch (error) {
      debugLog(`[PersonaAPI] save error: ${describeError(error)}`);
      return false;
    }
  }

  /** Whether the user still has to set up the assistant; any failure counts as yes. */
  async needsOnboarding(): Promise<boolean> {
    try {
      await applyStoredToken(this.client);
      const response = await this.client.get('/api/user/persona');
      return personaData(response.data).needs_onboarding === true;
    } catch {
      return true;
    }
  }
}
