/**
 * A page asked for by offset, added below what the list holds, without the
 * entries the list already shows. A conversation that gained a message at
 * its newest end since the last page (the user's own reply, say) shifts
 * every offset by one, so the next page starts with a message already on
 * screen. Entries without an id are always added; `skipped` counts those
 * left out.
 */
export function appendUnseen<T>(held: readonly T[], page: readonly T[], idOf: (item: T) => string): { list: T[]; skipped: number } {
  const seen = new Set(held.map(idOf));
  const list = [...held];
  let skipped = 0;
  for (const item of page) {
    const id = idOf(item);
    if (id !== '' && seen.has(id)) {
      skipped++;
      continue;
    }
    seen.add(id);
    list.push(item);
  }
  return { list, skipped };
}
