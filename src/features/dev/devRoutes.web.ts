/**
 * Development aid for the browser build only: screens that run a service
 * the way the screen that will own it does, so browser tests can check the
 * service before that screen exists. Reached only through
 * `window.__bremna.navigate`; the device build has none of them.
 */
import type { ComponentType } from 'react';

import { LocationCheckPage } from './LocationCheckPage';
import { SpeechCheckPage } from './SpeechCheckPage';

export const devRoutes: Record<string, ComponentType> = {
  '/dev/location': LocationCheckPage,
  '/dev/speech': SpeechCheckPage,
};
