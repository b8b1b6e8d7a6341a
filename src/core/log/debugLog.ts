type Sink = (line: string) => void;

const consoleSink: Sink = (line) => console.log(line);
let sink: Sink = consoleSink;

/**
 * Whether this is a development build. Release bundles are built with
 * __DEV__ false, so everything behind this test drops out of them: the
 * Android system log is readable by any tool with log access, and the
 * request log carries names, addresses and message text.
 */
export function isDevBuild(): boolean {
  return typeof __DEV__ !== 'undefined' && __DEV__ === true;
}

/** One line of the debug log, in development builds only. Never pass tokens, auth codes or message content. */
export function debugLog(line: string): void {
  if (!isDevBuild()) return;
  sink(line);
}

/** Redirects the debug log, e.g. to capture every line in a test. Returns the restore function. */
export function setDebugLogSink(next: Sink): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}

/** Text form of a caught failure for a log line. */
export function describeError(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}
