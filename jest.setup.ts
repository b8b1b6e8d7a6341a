// Shared set-up of the app's Jest project.
process.env.TZ = process.env.TZ || 'Asia/Jakarta';

// The safe-area provider waits for native inset events that never come in
// Jest; the library's own mock gives fixed insets instead.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot use imports
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// The debug log goes to the console on a device; in Jest it stays quiet
// unless DEBUG_LOG is set, and tests that check lines capture them.
if (!process.env.DEBUG_LOG) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- set up before any test module loads
  require('@/core/log/debugLog').setDebugLogSink(() => {});
}

// Long lists lay out from measured sizes that Jest never reports: a
// phone-sized list of rows 100 high.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => ({
  ...jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout'),
  measureParentSize: () => ({ x: 0, y: 0, width: 400, height: 900 }),
  measureFirstChildLayout: () => ({ x: 0, y: 0, width: 400, height: 900 }),
  measureItemLayout: () => ({ x: 0, y: 0, width: 400, height: 100 }),
}));
