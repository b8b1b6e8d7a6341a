import type { RouteArgs } from '@/core/navigation/navigation';

/**
 * The text stored under `key` in a route's arguments; "" when the key is
 * absent or null. Any other kind of value is a programming error of the
 * caller that pushed the route.
 */
export function argStr(args: RouteArgs | undefined, key: string): string {
  const value = argOptionalStr(args, key);
  return value ?? '';
}

/** Like `argStr`, but absent or null stays absent instead of becoming "". */
export function argOptionalStr(args: RouteArgs | undefined, key: string): string | undefined {
  if (args === undefined || args === null || typeof args !== 'object' || Array.isArray(args)) {
    throw new TypeError('Route arguments must be a map with text keys');
  }
  const value = args[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`Route argument "${key}" must be a text`);
  return value;
}
