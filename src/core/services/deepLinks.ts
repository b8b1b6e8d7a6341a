import { format } from 'date-fns/format';

import type { RouteArgs } from '@/core/navigation/navigation';

/** Where a deep link leads: a route pushed with its arguments, or the only route left. */
export interface DeepLinkTarget {
  route: string;
  args?: RouteArgs;
  /** Replace the whole stack instead of pushing. */
  replaceStack: boolean;
}

function decodeComponent(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    // A stray "%" is kept as written rather than losing the whole link.
    return spaced;
  }
}

/**
 * The query of a link as a map, read as a URI query: the fragment after "#"
 * is not part of it, "+" is a blank, percent escapes are decoded, and the
 * first of repeated keys wins.
 */
export function queryParameters(link: string): Map<string, string> {
  const params = new Map<string, string>();
  const hash = link.indexOf('#');
  const withoutFragment = hash >= 0 ? link.slice(0, hash) : link;
  const question = withoutFragment.indexOf('?');
  if (question < 0) return params;
  for (const pair of withoutFragment.slice(question + 1).split('&')) {
    if (pair === '') continue;
    const equals = pair.indexOf('=');
    const key = decodeComponent(equals >= 0 ? pair.slice(0, equals) : pair);
    const value = decodeComponent(equals >= 0 ? pair.slice(equals + 1) : '');
    if (!params.has(key)) params.set(key, value);
  }
  return params;
}

/**
 * The four links a notification can carry. "/orvu", "/schedule" and
 * "/for-you" match as prefixes, "/home" only exactly; anything else leads
 * nowhere (null).
 */
export function resolveDeepLink(link: string): DeepLinkTarget | null {
  if (link.startsWith('/orvu')) {
    const focus = queryParameters(link).get('focus') === 'true';
    return { route: '/orvu', args: focus ? { focus: true } : {}, replaceStack: false };
  }
  if (link.startsWith('/schedule')) {
    const query = queryParameters(link);
    const args: RouteArgs = {};
    for (const key of ['date', 'eventId']) {
      const value = query.get(key);
      if (value !== undefined) args[key] = value;
    }
    return { route: '/schedule', args, replaceStack: false };
  }
  if (link === '/home') return { route: '/home', replaceStack: true };
  if (link.startsWith('/for-you')) return { route: '/for-you', replaceStack: false };
  return null;
}

/**
 * The link of an item's reminder: its schedule day and the item. The id is
 * encoded, so one holding "&", "#" or "=" still opens its own item.
 */
export function scheduleDeepLink(localStart: Date, itemId: string): string {
  return `/schedule?date=${format(localStart, 'yyyy-MM-dd')}&eventId=${encodeURIComponent(itemId)}`;
}
