import { config } from '@/config';
import { applyStoredToken, createServiceClient, type HttpClient } from '@/core/http/createServiceClient';
import { debugLog, describeError } from '@/core/log/debugLog';
import type { ConfirmDialog, DialogAnswer, ViewContext } from '@/core/navigation/ViewContext';
import { readDeviceZone, resolveTimezone, type DeviceZone } from '@/core/utils/deviceTimeZone';
import { parseIsoDateTime } from '@/core/utils/isoDateTime';
import { withinTimeLimit } from '@/core/utils/withinTimeLimit';
import { location as deviceLocation, type LocationPermission, type LocationPort } from '@/platform/location';

import { PersonaService, type Persona } from './PersonaService';
import { SecureStorageService } from './SecureStorageService';
import { StorageKeys } from './storageKeys';

/** The question asked once per user before the system's own permission prompt. */
export const LOCATION_DIALOG: ConfirmDialog = {
  title: 'Akses Lokasi',
  message:
    'Orvu butuh akses lokasi untuk memperkirakan waktu perjalanan ke acara Anda. Lokasi hanya digunakan saat aplikasi terbuka.',
  cancelLabel: 'Nanti',
  confirmLabel: 'Izinkan',
};

/** How long a position may take before this opening gives up on it. */
export const POSITION_TIME_LIMIT_MS = 10_000;
/** Whole hours that must pass between two positions sent. */
export const SAMPLE_INTERVAL_HOURS = 4;

const HOUR_MS = 3_600_000;

export interface LocationServiceOptions {
  location?: LocationPort;
  storage?: SecureStorageService;
  /** Defaults to the backend base URL setting. */
  baseUrl?: string;
  now?: () => Date;
  readZone?: () => DeviceZone;
}

function isGranted(permission: LocationPermission): boolean {
  return permission === 'always' || permission === 'whileInUse';
}

/** The fetched value of `key`, or `fallback` only when the persona has no such key. */
function member(persona: Persona, key: string, fallback: string): string {
  return Object.prototype.hasOwnProperty.call(persona, key) ? persona[key] : fallback;
}

/**
 * Tells the backend where the user is and in which time zone, so it can
 * estimate travel times to their events and schedule in their zone. On
 * each opening of the command center it asks once per user whether the
 * location may be used, reports the zone when it changed, and sends the
 * position at most every four hours. Nothing waits for it; every step
 * catches and logs its own failures.
 */
export class LocationService {
  private static _instance: LocationService | undefined;

  /** The one instance of the process. */
  static get instance(): LocationService {
    if (!LocationService._instance) LocationService._instance = new LocationService();
    return LocationService._instance;
  }

  private _timezoneSent = false;
  private _permissionAsked = false;
  private client: HttpClient | null = null;
  /**
   * Whose opening set the two flags above. They hold for the process, but
   * only for that user: another user signing in on the same run gets the
   * dialog and the time-zone report of their own.
   */
  private flagsUserId: string | null | undefined = undefined;

  constructor(private readonly options: LocationServiceOptions = {}) {}

  private get storage(): SecureStorageService {
    return this.options.storage ?? SecureStorageService.instance;
  }

  private get location(): LocationPort {
    return this.options.location ?? deviceLocation;
  }

  private get baseUrl(): string {
    return this.options.baseUrl ?? config.backendBaseUrl;
  }

  private now(): Date {
    return this.options.now?.() ?? new Date();
  }

  /**
   * Runs the three steps in order, given the view context of the screen
   * that opens. Resolves whatever happens; a failed write of the dialog's
   * answer ends it early, so the dialog is not shown again unrecorded.
   */
  async init(context: ViewContext): Promise<void> {
    const client = createServiceClient({
      baseUrl: this.baseUrl,
      connectTimeoutMs: 10_000,
      receiveTimeoutMs: 10_000,
      authInterceptor: true,
    });
    this.client = client;
    this.forgetAnotherUsersFlags();
    try {
      await this._requestLocationIfNeeded(context);
    } catch (error) {
      debugLog(`[Location] storage write error: ${describeError(error)}`);
      return;
    }
    await this._detectAndSendTimezone();
    await this._sampleLocation(client);
  }

  /** Puts the stored session token on this service's client. */
  async _setToken(client: HttpClient | null = this.client): Promise<void> {
    if (client) await applyStoredToken(client);
  }

  /** The zone name reported for the device right now. */
  _resolveTimezone(zone: DeviceZone = (this.options.readZone ?? readDeviceZone)()): string {
    return resolveTimezone(zone);
  }

  private forgetAnotherUsersFlags(): void {
    const userId = this.storage.currentUserId;
    if (this.flagsUserId === userId) return;
    this.flagsUserId = userId;
    this._timezoneSent = false;
    this._permissionAsked = false;
  }

  private async _requestLocationIfNeeded(context: ViewContext): Promise<void> {
    // Once per process, whatever the outcome.
    if (this._permissionAsked) return;
    this._permissionAsked = true;
    try {
      if ((await this.storage.read(StorageKeys.locationAsked)) === 'true') {
        debugLog('[Location] already asked, skip');
        return;
      }
    } catch (error) {
      debugLog(`[Location] storage read error: ${describeError(error)}`);
    }
    try {
      const permission = await this.location.checkPermission();
      if (isGranted(permission)) {
        debugLog(`[Location] already granted: ${permission}`);
        return;
      }
    } catch (error) {
      debugLog(`[Location] checkPermission error: ${describeError(error)}`);
    }
    if (!context.mounted) {
      debugLog('[Location] context not mounted, skip dialog');
      return;
    }
    debugLog('[Location] showing permission dialog');
    const answer: DialogAnswer = await context.confirm(LOCATION_DIALOG).catch(() => null);
    // Any answer counts, the back button's too; a failure here ends the opening.
    await this.storage.write(StorageKeys.locationAsked, 'true');
    debugLog(`[Location] dialog result: ${answer}`);
    if (answer !== true) return;
    try {
      const result = await this.location.requestPermission();
      debugLog(`[Location] system permission result: ${result}`);
    } catch (error) {
      debugLog(`[Location] permission error: ${describeError(error)}`);
    }
  }

  private async _detectAndSendTimezone(): Promise<void> {
    if (this._timezoneSent) return;
    try {
      const zone = this._resolveTimezone();
      if ((await this.storage.read(StorageKeys.timezone)) === zone) {
        this._timezoneSent = true;
        return;
      }
      const personaService = new PersonaService(this.baseUrl);
      const persona = await personaService.fetchPersona();
      const saved = await personaService.savePersona({
        name: member(persona, 'name', 'orvu'),
        style: member(persona, 'style', 'neutral'),
        country: member(persona, 'country', 'ID'),
        language: member(persona, 'language', 'en'),
        timezone: zone,
      });
      // A refused save leaves everything as it was, so the next opening tries again.
      if (!saved) return;
      await this.storage.write(StorageKeys.timezone, zone);
      this._timezoneSent = true;
      debugLog(`[Location] timezone sent: ${zone}`);
    } catch (error) {
      debugLog(`[Location] timezone error: ${describeError(error)}`);
    }
  }

  private async _sampleLocation(client: HttpClient): Promise<void> {
    try {
      let permission = await this.location.checkPermission();
      if (!isGranted(permission)) {
        // Asked again on every opening while it is missing, also after "Nanti".
        debugLog('[Location] requesting permission for sampling');
        permission = await this.location.requestPermission();
        if (!isGranted(permission)) {
          debugLog(`[Location] permission denied for sampling: ${permission}`);
          return;
        }
      }
      const last = await this.storage.read(StorageKeys.lastLocationSample);
      if (last !== null) {
        const sentAt = parseIsoDateTime(last);
        if (sentAt === null) {
          // A stored time that cannot be read would otherwise block every
          // later sample; the next one sent replaces it.
          debugLog('[Location] unreadable last sample time, sampling anew');
        } else if (Math.trunc((this.now().getTime() - sentAt.date.getTime()) / HOUR_MS) < SAMPLE_INTERVAL_HOURS) {
          debugLog('[Location] recent sample, skip');
          return;
        }
      }
      const position = await withinTimeLimit(this.location.currentPosition(), POSITION_TIME_LIMIT_MS, 'position');
      await this._setToken(client);
      await client.post('/api/user/location', {
        lat: position.latitude,
        lng: position.longitude,
        accuracy: position.accuracy,
        source: 'gps',
      });
      await this.storage.write(StorageKeys.lastLocationSample, this.now().toISOString());
      debugLog(`[Location] sample sent: ${position.latitude},${position.longitude}`);
    } catch (error) {
      debugLog(`[Location] sample error: ${describeError(error)}`);
    }
  }
}
