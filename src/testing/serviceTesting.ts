import type { FixtureHandle } from '../../fixtures/backend/testing';
import * as navigation from '@/core/navigation/navigation';
import { SecureStorageService } from '@/core/services/SecureStorageService';
import { captureLog } from './logCapture';

/** Helpers for tests of services that talk to the in-process fixture backend. */

/** Signs `userId` in for the test: a live session's token stored under "jwt" for that user. */
export async function signInForTest(fixture: FixtureHandle, userId: string): Promise<string> {
  SecureStorageService.instance.currentUserId = userId;
  const { token } = fixture.control.issueSession(userId);
  await SecureStorageService.instance.write('jwt', token);
  return token;
}

/** Keeps a 401 or 403 from navigating; the spy shows where the user would have been sent. */
export function stubLoginRedirect(): jest.SpyInstance {
  return jest.spyOn(navigation, 'resetToRoute').mockImplementation(() => {});
}

/** From now on `method path` is answered with `body` and `status`, and nothing else is scripted or logged. */
export function answerOnly(fixture: FixtureHandle, method: string, path: string, body: unknown, status = 200): void {
  fixture.control.clearFaults();
  fixture.control.clearRequests();
  fixture.control.fault({ method, path, status, body });
}

/** The result of `run` and the debug-log lines it wrote under `tag`, without the request log's own lines. */
export async function withOperationLog<T>(tag: string, run: () => Promise<T>): Promise<{ result: T; lines: string[] }> {
  const log = captureLog();
  try {
    const result = await run();
    const requestLog = [`${tag} ***`, `${tag} headers:`, `${tag} data:`];
    return { result, lines: log.lines.filter((line) => !requestLog.some((prefix) => line.startsWith(prefix))) };
  } finally {
    log.stop();
  }
}
