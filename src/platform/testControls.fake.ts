import type { TestControls } from './testControls';

/** Jest: keeps the installed controls so a test can use them like a browser test would. */
export const installedTestControls: { current: TestControls | null } = { current: null };

export function installTestControls(controls: TestControls): void {
  installedTestControls.current = controls;
}
