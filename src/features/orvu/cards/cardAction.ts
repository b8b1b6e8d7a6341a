import { debugLog, describeError } from '@/core/log/debugLog';

function logFailure(error: unknown): void {
  debugLog(`[Orvu] card action failed: ${describeError(error)}`);
}

/**
 * A button's press handler for a host's action, started at once. A button
 * has no one to hand a failure to, so a failing action ends in the debug
 * log rather than as an unhandled rejection.
 */
export function cardAction(action: () => Promise<void> | void): () => void {
  return () => {
    try {
      void action()?.catch(logFailure);
    } catch (error) {
      logFailure(error);
    }
  };
}
