/**
 * The first character of a name, upper-cased, for an avatar. Taken by code
 * point, so a name that begins with an emoji keeps it whole rather than
 * half of its surrogate pair; `empty` stands in for a name without one.
 */
export function nameInitial(name: string, empty = '?'): string {
  const [first] = name;
  return first === undefined ? empty : first.toUpperCase();
}
