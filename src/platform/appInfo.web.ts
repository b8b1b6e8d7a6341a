/**
 * Development aid for the browser build: a web page is no installed app and
 * has no version name or build number, so the screens show their fallback.
 */
import type { AppVersion } from './appInfo';

export type { AppVersion } from './appInfo';

export async function getAppVersion(): Promise<AppVersion | null> {
  return null;
}
