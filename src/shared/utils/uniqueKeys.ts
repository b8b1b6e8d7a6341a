/**
 * List keys from item ids: each id as it is, with a count added when the
 * same id comes again further down (a list that grew between two pages can
 * bring one item twice).
 */
export function uniqueKeys(ids: readonly string[]): string[] {
  const seen = new Map<string, number>();
  return ids.map((id) => {
    const count = seen.get(id) ?? 0;
    seen.set(id, count + 1);
    return count === 0 ? id : `${id}#${count}`;
  });
}
