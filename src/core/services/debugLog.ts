type Sink = (line: string) => void;

const consoleSink: Sink = (line) => console.log(line);
let sink: Sink = consoleSink;

/** One line of the debug log. Never pass tokens, auth codes or message content. */
export function debugLog(line: string): void {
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
