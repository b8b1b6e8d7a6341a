import { create, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { config } from '@/config';
import { debugLog, isDevBuild } from '@/core/log/debugLog';
import { HttpFailure } from '@/core/http/HttpFailure';
import { resetToRoute } from '@/core/navigation/navigation';
import { bodyShape, redactBody, redactUrl, redactValue } from '@/core/http/redact';
import { SecureStorageService } from '@/core/services/SecureStorageService';
import { StorageKeys } from '@/core/services/storageKeys';

/** What services hold and pass around; only this folder speaks to the transport itself. */
export type HttpClient = AxiosInstance;
export type HttpResponse<T = unknown> = AxiosResponse<T>;

export interface ServiceClientOptions {
  /** Defaults to the backend base URL setting. */
  baseUrl?: string;
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
  /** Tag of the request log ("[Schedule]"); no log without one. */
  logTag?: string;
  /** Whether a 401 or 403 sends the user back to the sign-in screen. */
  authInterceptor: boolean;
  /**
   * The bodies carry what users wrote (messages, chat turns, drafts): the
   * request log shows only their shape, never their texts.
   */
  bodiesCarryContent?: boolean;
}

function headersForLog(headers: unknown): unknown {
  const plain = headers && typeof (headers as { toJSON?: () => unknown }).toJSON === 'function'
    ? (headers as { toJSON: () => unknown }).toJSON()
    : headers;
  return redactValue(plain ?? {});
}

function fullUrl(request: InternalAxiosRequestConfig): string {
  const base = request.baseURL ?? '';
  const path = request.url ?? '';
  const query = request.params ? new URLSearchParams(request.params as Record<string, string>).toString() : '';
  return redactUrl(`${/^https?:/.test(path) ? '' : base}${path}${query ? `?${query}` : ''}`);
}

function installRequestLog(client: AxiosInstance, tag: string, bodiesCarryContent: boolean): void {
  const log = (line: string) => debugLog(`${tag} ${line}`);
  const bodyText = bodiesCarryContent ? bodyShape : redactBody;
  client.interceptors.request.use((request) => {
    log(`*** Request *** ${(request.method ?? 'get').toUpperCase()} ${fullUrl(request)}`);
    log(`headers: ${JSON.stringify(headersForLog(request.headers))}`);
    if (request.data !== undefined) log(`data: ${bodyText(request.data)}`);
    return request;
  });
  client.interceptors.response.use(
    (response: AxiosResponse) => {
      log(`*** Response *** ${response.status} ${fullUrl(response.config)}`);
      log(`headers: ${JSON.stringify(headersForLog(response.headers))}`);
      log(`data: ${bodyText(response.data)}`);
      return response;
    },
    (error: unknown) => {
      const failure = HttpFailure.from(error);
      log(`*** Failure *** ${failure.method} ${redactUrl(failure.path)} ${failure.kind}${failure.status !== undefined ? ` ${failure.status}` : ''}`);
      if (failure.response) log(`data: ${bodyText(failure.response.data)}`);
      return Promise.reject(failure);
    },
  );
}

/**
 * The shared handler of refused sessions: the user lands on the sign-in
 * screen as its only route, and the caller still receives the failure.
 */
export function authInterceptor(error: unknown): Promise<never> {
  const failure = HttpFailure.from(error);
  if (failure.isUnauthorised) {
    debugLog(`[AuthInterceptor] Unauthorized (${failure.status}), redirecting to login`);
    resetToRoute('/login');
  }
  return Promise.reject(failure);
}

/** The one way a service makes its HTTP client. Failures always arrive as `HttpFailure`. */
export function createServiceClient(options: ServiceClientOptions): AxiosInstance {
  const client = create({
    baseURL: options.baseUrl ?? config.backendBaseUrl,
    headers: { 'Content-Type': 'application/json' },
    // The transport has one limit per request. The receive allowance is the
    // longer of the two and bounds the whole wait; adding the connect
    // allowance to it would double how long a hung backend keeps a screen
    // spinning.
    timeout: options.receiveTimeoutMs,
    responseType: 'json',
  });
  // Turn whatever the transport threw into the typed failure first, so the
  // log and the authorisation handler see one shape.
  client.interceptors.response.use(undefined, (error: unknown) => Promise.reject(HttpFailure.from(error)));
  // Release builds carry no request log at all (see isDevBuild).
  if (options.logTag && isDevBuild()) installRequestLog(client, options.logTag, options.bodiesCarryContent ?? false);
  if (options.authInterceptor) client.interceptors.response.use(undefined, authInterceptor);
  return client;
}

/**
 * Puts the stored session token on the client before an operation. Without
 * a stored token the headers stay as they are. Tells whether a token was
 * stored, for the callers that send nothing without one.
 */
export async function applyStoredToken(client: AxiosInstance): Promise<boolean> {
  const token = await SecureStorageService.instance.read(StorageKeys.jwt);
  if (!token) return false;
  client.defaults.headers.common.Authorization = `Bearer ${token}`;
  return true;
}
