/**
 * The notification id of an item: the Jenkins one-at-a-time hash of its id
 * over UTF-16 code units, kept to its low 30 bits, with 0 made 1. It is the
 * same on every device and in every run, so a push about an item replaces
 * the local reminder of the same item.
 */
export function notificationIdOf(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) {
    hash = (hash + text.charCodeAt(i)) >>> 0;
    hash = (hash + (hash << 10)) >>> 0;
    hash = (hash ^ (hash >>> 6)) >>> 0;
  }
  hash = (hash + (hash << 3)) >>> 0;
  hash = (hash ^ (hash >>> 11)) >>> 0;
  hash = (hash + (hash << 15)) >>> 0;
  const id = hash & 0x3fffffff;
  return id === 0 ? 1 : id;
}
