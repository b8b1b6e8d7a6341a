import { create, type AxiosInstance, type AxiosResponse } from 'axios';

import { config } from '@/config';
import { createServiceClient } from '@/core/http/createServiceClient';
import { debugLog, describeError } from '@/core/log/debugLog';
import { HttpFailure } from '@/core/http/HttpFailure';
import { resetToRoute } from '@/core/navigation/navigation';
import { redactBody } from '@/core/http/redact';
import { RenewalAnswerSchema } from '@/core/models/RenewalAnswer';
import { readModel } from '@/core/models/modelRules';
import { SecureStorageService } from '@/core/services/SecureStorageService';
import { StorageKeys } from '@/core/services/storageKeys';

export interface ApiClientOptions {
  baseUrl?: string;
  connectTimeoutMs?: number;
  receiveTimeoutMs?: number;
  storage?: SecureStorageService;
}

export interface RequestOptions {
  /**
   * The body carries a single-use credential (a Google auth code). Such a
   * request is sent exactly once: never renewed, repeated or redirected, so
   * a refused code ends the caller's operation with the failure instead of
   * being posted a second time from behind a fresh sign-in screen.
   */
  singleUse?: boolean;
}

/**
 * The sign-in state's own client. It keeps the token that sign-in gave it,
 * renews the session itself when the backend answers 401 (one renewal at a
 * time, shared by every request that meets a 401 meanwhile), and repeats a
 * request once, at once, after a time-out.
 */
export class ApiClient {
  private readonly _client: AxiosInstance;
  private _refreshCompleter: Promise<boolean> | null = null;
  private readonly baseUrl: string;
  private readonly connectTimeoutMs: number;
  private readonly receiveTimeoutMs: number;
  private readonly storage: SecureStorageService;

  constructor(options: ApiClientOptions = {}) {
    this.baseUrl = options.baseUrl ?? config.backendBaseUrl;
    this.connectTimeoutMs = options.connectTimeoutMs ?? 30_000;
    this.receiveTimeoutMs = options.receiveTimeoutMs ?? 30_000;
    this.storage = options.storage ?? SecureStorageService.instance;
    this._client = createServiceClient({
      baseUrl: this.baseUrl,
      connectTimeoutMs: this.connectTimeoutMs,
      receiveTimeoutMs: this.receiveTimeoutMs,
      logTag: '[API]',
      authInterceptor: false,
    });
  }

  get<T = unknown>(path: string, params?: Record<string, unknown>): Promise<AxiosResponse<T>> {
    return this._request(() => this._client.get<T>(path, { params }), path);
  }

  post<T = unknown>(path: string, body: unknown, options: RequestOptions = {}): Promise<AxiosResponse<T>> {
    const send = () => this._client.post<T>(path, body);
    return options.singleUse ? send() : this._request(send, path);
  }

  setToken(token: string): void {
    this._client.defaults.headers.common.Authorization = `Bearer ${token}`;
  }

  /** Forgets the token, so nothing after a sign-out goes out under the old session. */
  clearToken(): void {
    delete this._client.defaults.headers.common.Authorization;
  }

  private async _request<T>(send: () => Promise<AxiosResponse<T>>, path: string): Promise<AxiosResponse<T>> {
    let timeoutRepeats = 0;
    let renewed = false;
    for (;;) {
      try {
        return await send();
      } catch (error) {
        if (!(error instanceof HttpFailure)) throw error;

        if (error.status === 401 && !renewed) {
          let refreshed: boolean;
          if (this._refreshCompleter) {
            debugLog('[API] 401 while refresh in progress, waiting...');
            refreshed = await this._refreshCompleter;
          } else {
            refreshed = await this._tryRefreshSession();
            debugLog(refreshed ? '[API] Session refreshed, retrying request' : '[API] Session refresh failed permanently');
          }
          if (refreshed) {
            renewed = true;
            timeoutRepeats = 0;
            continue;
          }
          resetToRoute('/login');
          return send();
        }

        if (error.isTimeout && timeoutRepeats === 0) {
          debugLog(`[API] Retry after ${error.kind} (attempt ${timeoutRepeats + 1})`);
          timeoutRepeats = 1;
          continue;
        }

        debugLog(
          `[API] Unhandled ${error.name}: status=${error.status ?? 'null'} type=${error.kind} path=${path}`,
        );
        throw error;
      }
    }
  }

  private _tryRefreshSession(): Promise<boolean> {
    // Stored before anything is awaited, so a 401 arriving meanwhile finds it.
    const completer = this.refresh().finally(() => {
      this._refreshCompleter = null;
    });
    this._refreshCompleter = completer;
    return completer;
  }

  private async refresh(): Promise<boolean> {
    try {
      const stored = await this.storage.read(StorageKeys.jwt);
      if (!stored) {
        debugLog('[API] _tryRefreshSession: no token in storage');
        return false;
      }
      // A client of its own: no log, no interceptors, but the same time
      // limits, so a hung renewal ends as a failure instead of blocking
      // every later 401 behind it.
      const renewal = create({
        baseURL: this.baseUrl,
        headers: { Authorization: `Bearer ${stored}` },
        timeout: this.receiveTimeoutMs,
        responseType: 'json',
      });
      const response = await renewal.post('/api/auth/refresh-session');
      const { token, expires_at: expiresAt } = readModel(RenewalAnswerSchema, response.data, 'RenewalAnswer');
      if (token === undefined) {
        debugLog(`[API] _tryRefreshSession: no token in response, data=${redactBody(response.data)}`);
        return false;
      }
      await this.storage.write(StorageKeys.jwt, token);
      if (expiresAt !== undefined) await this.storage.write(StorageKeys.tokenExpiry, expiresAt);
      this.setToken(token);
      debugLog('[API] Token refreshed successfully');
      return true;
    } catch (error) {
      debugLog(`[API] _tryRefreshSession error: ${describeError(error)}`);
      return false;
    }
  }
}
