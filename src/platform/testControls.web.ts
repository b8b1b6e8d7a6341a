/**
 * Development aid of the browser build only: exposes the app's test controls
 * on `window.__bremna` so browser tests can navigate and inspect the stack.
 */
import type { TestControls } from './testControls';

export type { TestControls };

type Registry = Record<string, unknown>;

export function installTestControls(controls: TestControls): void {
  const w = globalThis as unknown as { __bremna?: Registry };
  w.__bremna = { ...(w.__bremna ?? {}), ...controls };
}
