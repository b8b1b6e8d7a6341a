import { applyStoredToken, createServiceClient, type HttpClient } from '@/core/http/createServiceClient';
import { apiPath } from '@/core/http/apiPath';
import { DeviceStatusAnswerSchema, type DeviceStatusResponse } from '@/core/models/DeviceStatusResponse';
import { PairAnswerSchema, type PairResponse } from '@/core/models/PairResponse';
import { DeviceListAnswerSchema, type WADevice } from '@/core/models/WADevice';
import { readModel } from '@/core/models/modelRules';

/**
 * The user's linked WhatsApp devices: list them, pair a phone number by a
 * linking code, ask whether the pairing is done, log a device out. Nothing
 * is caught here: failures and unreadable answers reach the screen, which
 * shows the backend's own "error" text where there is one.
 */
export class WhatsappService {
  private readonly client: HttpClient;

  /** Screens make it without arguments; `baseUrl` defaults to the backend base URL setting. */
  constructor(options: { baseUrl?: string } = {}) {
    this.client = createServiceClient({
      baseUrl: options.baseUrl,
      connectTimeoutMs: 30_000,
      receiveTimeoutMs: 30_000,
      authInterceptor: true,
    });
  }

  /** In the backend's order; one unreadable device fails the whole list. */
  async listDevices(): Promise<WADevice[]> {
    await applyStoredToken(this.client);
    const response = await this.client.get('/api/whatsapp/devices');
    return readModel(DeviceListAnswerSchema, response.data, 'WADevice').data;
  }

  /** `phone` goes to the backend exactly as the linking screen composed it. */
  async pairDevice(phone: string): Promise<PairResponse> {
    await applyStoredToken(this.client);
    const response = await this.client.post('/api/whatsapp/pair', { phone });
    return readModel(PairAnswerSchema, response.data, 'PairResponse').data;
  }

  async checkPairingStatus(deviceId: string): Promise<DeviceStatusResponse> {
    await applyStoredToken(this.client);
    const response = await this.client.get(apiPath`/api/whatsapp/devices/${deviceId}`);
    return readModel(DeviceStatusAnswerSchema, response.data, 'DeviceStatusResponse').data;
  }

  /** Completes once the backend accepted the logout. */
  async logoutDevice(deviceId: string): Promise<void> {
    await applyStoredToken(this.client);
    await this.client.delete(apiPath`/api/whatsapp/devices/${deviceId}/logout`);
  }
}
