import { isJsonObject } from '@/core/models/modelRules';

/**
 * Lenient reads of a recommendation's result object, which comes from the
 * backend unchecked: a key that is absent or holds another JSON type reads
 * as its default, so one odd value never costs the user the whole card.
 */

export type JsonMap = Record<string, unknown>;

export { isJsonObject };

export function textOf(map: JsonMap, key: string, fallback = ''): string {
  const value = map[key];
  return typeof value === 'string' ? value : fallback;
}

/** A whole number, else the default (a fraction, a text or a flag included). */
export function wholeOf(map: JsonMap, key: string, fallback = 0): number {
  const value = map[key];
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : fallback;
}

/** The entries of a list that are objects; anything but a list is an empty one. */
export function objectsOf(map: JsonMap, key: string): JsonMap[] {
  const value = map[key];
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

/** The "proposals" of a meeting result, entries that are no object reading as empty ones. */
export function proposalsOf(result: JsonMap): JsonMap[] {
  const value = result.proposals;
  return Array.isArray(value) ? value.map((entry) => (isJsonObject(entry) ? entry : {})) : [];
}
