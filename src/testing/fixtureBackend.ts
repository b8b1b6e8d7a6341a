import { startFixtureBackend, type FixtureHandle } from '../../fixtures/backend/testing';
import { fakeSecureStore } from '../platform/secureStore.fake';

/**
 * One in-process fixture backend for the test file, back at its seed and
 * with an empty device store before every test.
 */
export function withFixtureBackend(): FixtureHandle {
  let handle: FixtureHandle | undefined;
  beforeAll(async () => {
    handle = await startFixtureBackend();
  });
  afterAll(() => handle?.close());
  beforeEach(() => {
    handle!.control.reset();
    fakeSecureStore.reset();
  });
  const current = () => {
    if (!handle) throw new Error('the fixture backend is only there inside tests');
    return handle;
  };
  return {
    get url() {
      return current().url;
    },
    get wsUrl() {
      return current().wsUrl;
    },
    get state() {
      return current().state;
    },
    get control() {
      return current().control;
    },
    close: () => current().close(),
  };
}
