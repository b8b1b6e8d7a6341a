import { setDebugLogSink } from '@/core/log/debugLog';

/** Collects every debug-log line until `stop` is called. */
export function captureLog(): { lines: string[]; stop(): void } {
  const lines: string[] = [];
  const stop = setDebugLogSink((line) => lines.push(line));
  return { lines, stop };
}
