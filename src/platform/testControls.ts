/**
 * Hooks that browser tests drive the app through. They exist only in the
 * browser build; on a device this installs nothing.
 */
export interface TestControls {
  navigate(route: string, args?: Record<string, unknown>): void;
  reset(route: string, args?: Record<string, unknown>): void;
  currentRoute(): { name: string; key: string; args: unknown } | null;
  stackDepth(): number;
  /** Closes the top screen, as the system's back button would. */
  back(): void;
}

export function installTestControls(_controls: TestControls): void {}
