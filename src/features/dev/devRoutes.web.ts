/**
 * Development aid for the browser build only: screens that run a service
 * the way the screen that will own it does, so browser tests can check the
 * service before that screen exists. Reached only through
 * `window.__bremna.navigate`; the device build has none of them. Their code
 * comes with the deferred chunk, so a start does not load it.
 */
import type { ComponentType } from 'react';

import { lazyPage } from '@/core/navigation/lazyPage';
import { loadDeferred } from '@/loadDeferred';

type DevPages = typeof import('./devPages.web');
const loadDevPages = () => loadDeferred().then((deferred) => deferred.devPages as unknown as DevPages);

export const devRoutes: Record<string, ComponentType> = {
  '/dev/speech': lazyPage(loadDevPages, 'SpeechCheckPage'),
  '/dev/event-editor': lazyPage(loadDevPages, 'EventEditorCheckPage'),
};
