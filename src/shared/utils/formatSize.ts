const KB = 1024;
const MB = 1024 * 1024;

/** A byte count as people read it: "512 B", "1.5 KB", "2.0 MB" (one decimal from a kilobyte on). */
export function formatSize(bytes: number): string {
  if (bytes < KB) return `${bytes} B`;
  if (bytes < MB) return `${(bytes / KB).toFixed(1)} KB`;
  return `${(bytes / MB).toFixed(1)} MB`;
}
