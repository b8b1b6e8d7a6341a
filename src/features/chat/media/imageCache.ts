/**
 * Downloaded chat images for the whole run, so a row that scrolls back into
 * view shows its image without a new download. Bounded by the size of what
 * it holds: the entries least recently shown leave first.
 */
export class BoundedCache<V> {
  private readonly entries = new Map<string, { value: V; size: number }>();
  private total = 0;

  constructor(readonly maxSize: number) {}

  get size(): number {
    return this.total;
  }

  get(key: string): V | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    // Map keeps insertion order: moving the entry to the end marks it as recently used.
    this.entries.delete(key);
    this.entries.set(key, entry);
    return entry.value;
  }

  set(key: string, value: V, size: number): void {
    const old = this.entries.get(key);
    if (old) {
      this.entries.delete(key);
      this.total -= old.size;
    }
    // One entry larger than the whole cache would only push everything else out.
    if (size > this.maxSize) return;
    this.entries.set(key, { value, size });
    this.total += size;
    for (const [oldest, entry] of this.entries) {
      if (this.total <= this.maxSize) break;
      this.entries.delete(oldest);
      this.total -= entry.size;
    }
  }

  clear(): void {
    this.entries.clear();
    this.total = 0;
  }
}

/** Images are held as data URIs; about 32 MB of them. */
export const IMAGE_CACHE_MAX_BYTES = 32 * 1024 * 1024;

export const chatImageCache = new BoundedCache<string>(IMAGE_CACHE_MAX_BYTES);
