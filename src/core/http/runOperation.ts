import { applyStoredToken, type HttpClient } from './createServiceClient';
import { debugLog, describeError } from '@/core/log/debugLog';

/**
 * One operation of a service that turns failures into values: the token
 * step first (a failure to read the stored token is not caught and reaches
 * the caller), then `body`, whose every failure becomes `failure` after the
 * one log line "<tag> <operation> error: <failure>".
 */
export async function runOperation<T>(
  client: HttpClient,
  logTag: string,
  operation: string,
  failure: T,
  body: () => Promise<T>,
): Promise<T> {
  await applyStoredToken(client);
  try {
    return await body();
  } catch (error) {
    debugLog(`${logTag} ${operation} error: ${describeError(error)}`);
    return failure;
  }
}
