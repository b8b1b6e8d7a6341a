/**
 * Jest stand-in of Google sign-in: a script of outcomes for the coming
 * interactive sign-ins, and a record of every call made.
 */
import type { GoogleAccount, GoogleSignInFactory, GoogleSignInOptions } from './googleSignIn';

export type FakeOutcome = GoogleAccount | null | Error;

export const fakeGoogle = {
  outcomes: [] as FakeOutcome[],
  calls: [] as string[],
  configs: [] as GoogleSignInOptions[],
  disconnectFails: false,
  reset() {
    this.outcomes = [];
    this.calls = [];
    this.configs = [];
    this.disconnectFails = false;
  },
};

export const createGoogleSignIn: GoogleSignInFactory = (options) => {
  fakeGoogle.configs.push(options);
  return {
    async signIn() {
      fakeGoogle.calls.push('signIn');
      const next = fakeGoogle.outcomes.length ? fakeGoogle.outcomes.shift()! : null;
      if (next instanceof Error) throw next;
      return next;
    },
    async signOut() {
      fakeGoogle.calls.push('signOut');
    },
    async disconnect() {
      fakeGoogle.calls.push('disconnect');
      if (fakeGoogle.disconnectFails) throw new Error('disconnect failed');
    },
  };
};
