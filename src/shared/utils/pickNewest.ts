/**
 * The item with the latest date; undated items count as older than any
 * dated one. `ties` says which of equally new items wins, by list position:
 * the end of the list where the backend's newest message sits.
 */
export function pickNewest<T>(items: readonly T[], dateOf: (item: T) => Date | undefined, ties: 'first' | 'last'): T | undefined {
  let best: T | undefined;
  let bestTime = -Infinity;
  const order = ties === 'first' ? items : [...items].reverse();
  for (const item of order) {
    const time = dateOf(item)?.getTime() ?? -Infinity;
    if (best === undefined || time > bestTime) {
      best = item;
      bestTime = time;
    }
  }
  return best;
}
