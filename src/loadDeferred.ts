/**
 * Loads the deferred chunk (see deferred.ts). Every lazy use goes through
 * this one call, so the bundler sees a single dynamic import.
 */
export const loadDeferred = () => import('./deferred');

export type Deferred = Awaited<ReturnType<typeof loadDeferred>>;
