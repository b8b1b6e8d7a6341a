import { GoogleSignin, isErrorWithCode, statusCodes } from '@react-native-google-signin/google-signin';

/** What the app needs of Google sign-in. */
export interface GoogleAccount {
  email: string;
  /** One-time code the backend exchanges for Google tokens; null when Google gave none. */
  serverAuthCode: string | null;
}

export interface GoogleSignInOptions {
  scopes: string[];
  /** The backend's OAuth client id: with it sign-in yields a server auth code. */
  webClientId: string;
  offlineAccess: boolean;
  forceCodeForRefreshToken: boolean;
}

export interface GoogleSignInClient {
  /** Runs the interactive sign-in; null when the user closed the account chooser. */
  signIn(): Promise<GoogleAccount | null>;
  signOut(): Promise<void>;
  /** Revokes the app's grant as well as signing out. */
  disconnect(): Promise<void>;
}

export type GoogleSignInFactory = (options: GoogleSignInOptions) => GoogleSignInClient;

const BASE_SCOPES = ['email', 'profile'];

/**
 * The native module holds one configuration at a time, so each client sets
 * its own before every call, and a client with extra scopes puts the plain
 * e-mail and profile configuration back when it is done.
 */
export const createGoogleSignIn: GoogleSignInFactory = (options) => {
  const configure = (scopes: string[]) =>
    GoogleSignin.configure({
      scopes,
      webClientId: options.webClientId,
      offlineAccess: options.offlineAccess,
      forceCodeForRefreshToken: options.forceCodeForRefreshToken,
    });
  const extraScopes = options.scopes.some((scope) => !BASE_SCOPES.includes(scope));
  const withConfig = async <T>(run: () => Promise<T>): Promise<T> => {
    configure(options.scopes);
    try {
      return await run();
    } finally {
      if (extraScopes) configure(BASE_SCOPES);
    }
  };
  return {
    signIn: () =>
      withConfig(async () => {
        try {
          const response = await GoogleSignin.signIn();
          if (response.type !== 'success') return null;
          return { email: response.data.user.email, serverAuthCode: response.data.serverAuthCode };
        } catch (error) {
          // Older paths of the library report the closed chooser as a thrown code.
          if (isErrorWithCode(error) && error.code === statusCodes.SIGN_IN_CANCELLED) return null;
          throw error;
        }
      }),
    signOut: () => withConfig(async () => void (await GoogleSignin.signOut())),
    disconnect: () => withConfig(async () => void (await GoogleSignin.revokeAccess())),
  };
};
