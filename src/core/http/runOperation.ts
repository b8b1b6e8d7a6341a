import { applyStoredToken, type HttpClient } from './createServiceClient';
import { debugLog, describeError } from '@/core/log/debugLog';
import { failedAttempt, succeeded, valueOr, type Attempt } from '@/core/state/Attempt';

/**
 * One operation of a service, told as an attempt: the token step first (a
 * failure to read the stored token is not caught and reaches the caller),
 * then `body`, whose every throw becomes a failed attempt after the one log
 * line "<tag> <operation> error: <failure>". A body that refuses an answer
 * without a throw (a status other than the one it needs) gives a failed
 * attempt itself, without the line.
 */
export async function attemptOperation<T>(
  client: HttpClient,
  logTag: string,
  operation: string,
  body: () => Promise<Attempt<T>>,
): Promise<Attempt<T>> {
  await applyStoredToken(client);
  try {
    return await body();
  } catch (error) {
    debugLog(`${logTag} ${operation} error: ${describeError(error)}`);
    return failedAttempt;
  }
}

/** As `attemptOperation`, for the callers that take the operation's failure value. */
export async function runOperation<T>(
  client: HttpClient,
  logTag: string,
  operation: string,
  failure: T,
  body: () => Promise<T>,
): Promise<T> {
  return valueOr(await attemptOperation(client, logTag, operation, async () => succeeded(await body())), failure);
}
