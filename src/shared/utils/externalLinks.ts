import { Linking } from 'react-native';

import { debugLog, describeError } from '@/core/log/debugLog';

const OUTSIDE_SCHEMES = new Set(['http', 'https', 'mailto']);

/** Whether a link from third-party content may leave the app: web pages and mail addresses only. */
export function mayOpenOutside(href: string): boolean {
  const scheme = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(href.trim())?.[1];
  return scheme !== undefined && OUTSIDE_SCHEMES.has(scheme.toLowerCase());
}

/** Opens the link in the browser or mail app when `mayOpenOutside` allows it; anything else is ignored. */
export function openOutside(href: string): void {
  if (!mayOpenOutside(href)) return;
  Linking.openURL(href.trim()).catch((error: unknown) => debugLog(`[Link] open error: ${describeError(error)}`));
}
