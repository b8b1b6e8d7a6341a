/**
 * Development aid for the browser build only: there is no Google sign-in in
 * the browser build, so this stand-in "signs in" as the fixture backend's
 * demo account with a development auth code that only the fixture backend
 * accepts. Browser tests choose the next outcome through
 * `window.__bremna.google`.
 */
import type { GoogleAccount, GoogleSignInFactory } from './googleSignIn';

export type { GoogleAccount, GoogleSignInClient, GoogleSignInFactory, GoogleSignInOptions } from './googleSignIn';

type Outcome = { type: 'account'; email: string; code: string | null } | { type: 'cancel' } | { type: 'error'; message: string };

const DEMO: Outcome = { type: 'account', email: 'dina@example.com', code: 'dev-code:user-demo-1' };
const queued: Outcome[] = [];

const w = globalThis as unknown as { __bremna?: Record<string, unknown> };
w.__bremna = {
  ...(w.__bremna ?? {}),
  google: {
    /** Queues the outcomes of the next interactive sign-ins; then it is the demo account again. */
    queue(...outcomes: Outcome[]) {
      queued.push(...outcomes);
    },
    clear() {
      queued.length = 0;
    },
  },
};

export const createGoogleSignIn: GoogleSignInFactory = () => ({
  async signIn(): Promise<GoogleAccount | null> {
    const next = queued.shift() ?? DEMO;
    if (next.type === 'cancel') return null;
    if (next.type === 'error') throw new Error(next.message);
    return { email: next.email, serverAuthCode: next.code };
  },
  async signOut() {},
  async disconnect() {},
});
