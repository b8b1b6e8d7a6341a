import type { ComponentType } from 'react';

/** Development screens of the browser build (see devRoutes.web.ts); a device build has none. */
export const devRoutes: Record<string, ComponentType> = {};
