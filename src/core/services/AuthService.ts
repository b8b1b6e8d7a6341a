import { config } from '@/config';
import type { ApiClient } from '@/core/http/ApiClient';
import { HttpFailure } from '@/core/http/HttpFailure';
import { debugLog, describeError } from '@/core/log/debugLog';
import { ModelError } from '@/core/models/ModelError';
import { ChangeNotifier } from '@/core/state/ChangeNotifier';
import { failedAttempt, succeeded, valueOr, type Attempt } from '@/core/state/Attempt';
import { formatIsoDateTime, parseIsoDateTime } from '@/core/utils/isoDateTime';
import { loadDeferred } from '@/loadDeferred';
import { getDeviceDescription } from '@/platform/deviceInfo';
import { createGoogleSignIn, type GoogleSignInClient, type GoogleSignInFactory } from '@/platform/googleSignIn';

import { SecureStorageService } from './SecureStorageService';
import { SESSION_KEYS, StorageKeys } from './storageKeys';

export type SignInResult = 'cancelled' | 'no_auth_code' | 'invalid_response' | 'network_error' | (string & {});

const WORKSPACE_SCOPES = [
  'email',
  'profile',
  'https://www.googleapis.com/auth/gmail.readonly',
  'https://www.googleapis.com/auth/gmail.modify',
  'https://www.googleapis.com/auth/gmail.send',
  'https://www.googleapis.com/auth/calendar.readonly',
  'https://www.googleapis.com/auth/calendar.events',
];

export const ACCOUNT_ALREADY_LINKED = 'Akun sudah terhubung ke pengguna lain';

function requireObject(value: unknown, what: string): Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new ModelError(what, 'not a JSON object');
  }
  return value as Record<string, unknown>;
}

export interface AuthServiceDeps {
  apiClient?: ApiClient;
  storage?: SecureStorageService;
  googleSignIn?: GoogleSignInFactory;
  deviceDescription?: () => Promise<string>;
}

/**
 * The app's one sign-in state: Google sign-in and the backend session, the
 * Google Workspace connection, and the signed-in user's name, e-mail and
 * avatar for the screens (kept in memory only).
 */
export class AuthService extends ChangeNotifier {
  isLoading = false;
  userName: string | null = null;
  userEmail: string | null = null;
  avatarUrl: string | null = null;

  private _apiClient: Promise<ApiClient> | undefined;
  private readonly storage: SecureStorageService;
  private readonly googleSignIn: GoogleSignInClient;
  private readonly makeGoogleSignIn: GoogleSignInFactory;
  private readonly deviceDescription: () => Promise<string>;

  constructor(deps: AuthServiceDeps = {}) {
    super();
    if (deps.apiClient) this._apiClient = Promise.resolve(deps.apiClient);
    this.storage = deps.storage ?? SecureStorageService.instance;
    this.makeGoogleSignIn = deps.googleSignIn ?? createGoogleSignIn;
    this.deviceDescription = deps.deviceDescription ?? getDeviceDescription;
    this.googleSignIn = this.makeGoogleSignIn({
      scopes: ['email', 'profile'],
      webClientId: config.googleServerClientId,
      offlineAccess: true,
      forceCodeForRefreshToken: false,
    });
  }

  /**
   * The session client, made on first use. It and the answer models are
   * loaded only then, so that a start, which creates this service before
   * the welcome screen, does not load the HTTP and schema code for it.
   */
  private apiClient(): Promise<ApiClient> {
    this._apiClient ??= loadDeferred().then(({ ApiClient }) => new ApiClient({ storage: this.storage }));
    return this._apiClient;
  }

  private setLoading(loading: boolean): void {
    this.isLoading = loading;
    this.notifyListeners();
  }

  /** The session token on success, else "cancelled", "no_auth_code", "invalid_response" or "network_error". */
  async signInWithGoogle(): Promise<SignInResult> {
    this.setLoading(true);
    try {
      // Signing out first makes Google show the account chooser every time.
      await this.googleSignIn.signOut();
      let account = await this.googleSignIn.signIn();
      if (!account) {
        this.setLoading(false);
        return 'cancelled';
      }
      if (!account.serverAuthCode) {
        // Revoking the earlier grant makes Google issue a fresh code.
        await this.googleSignIn.disconnect();
        account = await this.googleSignIn.signIn();
        if (!account || !account.serverAuthCode) {
          this.setLoading(false);
          return 'no_auth_code';
        }
      }

      const deviceInfo = await this._getDeviceInfo();
      const body: Record<string, string> = { code: account.serverAuthCode };
      if (deviceInfo !== '') body.device_info = deviceInfo;
      const api = await this.apiClient();
      const response = await api.post('/api/auth/google', body, { singleUse: true });
      // Read whole before anything is written: a malformed answer leaves
      // storage and the current user as they were.
      const { readSignInAnswer } = await loadDeferred();
      const answer = readSignInAnswer(response.data);
      const { user } = answer;
      const expiry = formatIsoDateTime(parseIsoDateTime(answer.expires_at)!);

      this.storage.currentUserId = user.id;
      await this.storage.write(StorageKeys.lastActiveUserId, user.id, { scoped: false });
      await this.storage.write(StorageKeys.jwt, answer.token);
      await this.storage.write(StorageKeys.name, user.name);
      await this.storage.write(StorageKeys.email, user.email);
      await this.storage.write(StorageKeys.userId, user.id);
      await this.storage.write(StorageKeys.sessionId, answer.session_id);
      await this.storage.write(StorageKeys.tokenExpiry, expiry);
      if (user.avatar_url !== undefined) await this.storage.write(StorageKeys.avatar, user.avatar_url);

      api.setToken(answer.token);
      this.userName = user.name;
      this.userEmail = user.email;
      this.avatarUrl = user.avatar_url ?? null;
      this.setLoading(false);
      return answer.token;
    } catch (error) {
      debugLog(`Google Sign-In error: ${describeError(error)}`);
      this.setLoading(false);
      return error instanceof ModelError ? 'invalid_response' : 'network_error';
    }
  }

  /**
   * Grants the backend Gmail and Calendar access for a Google account.
   * Gives the backend's answer, or {scopes: [], email: ""} when nothing was
   * connected; throws with the backend's message when the account belongs to
   * another user.
   */
  async connectGoogleWorkspace(): Promise<Record<string, unknown>> {
    const nothing = () => ({ scopes: [] as string[], email: '' });
    const google = this.makeGoogleSignIn({
      scopes: WORKSPACE_SCOPES,
      webClientId: config.googleServerClientId,
      offlineAccess: true,
      forceCodeForRefreshToken: false,
    });
    const post = async (code: string, email: string) => {
      const api = await this.apiClient();
      const response = await api.post(
        '/api/auth/google/connect',
        { code, account_email: email },
        { singleUse: true },
      );
      return requireObject(response.data, 'the answer');
    };
    try {
      await google.signOut();
      let account = await google.signIn();
      if (!account) return nothing();
      if (!account.serverAuthCode) {
        await google.signOut();
        account = await google.signIn();
      }
      if (!account || !account.serverAuthCode) return nothing();
      return await post(account.serverAuthCode, account.email);
    } catch (error) {
      const status = error instanceof HttpFailure ? error.status : undefined;
      if (status === 409) {
        const data = (error as HttpFailure).response?.data;
        const message =
          data && typeof data === 'object' && typeof (data as Record<string, unknown>).error === 'string'
            ? ((data as Record<string, unknown>).error as string)
            : ACCOUNT_ALREADY_LINKED;
        throw new Error(message);
      }
      if (status === 428) {
        // The backend needs a fresh grant: revoke the old one and ask again.
        try {
          await google.disconnect();
        } catch {
          await google.signOut();
        }
        const account = await google.signIn();
        if (!account || !account.serverAuthCode) return nothing();
        return post(account.serverAuthCode, account.email);
      }
      debugLog(`Connect Google Workspace error: ${describeError(error)}`);
      return nothing();
    }
  }

  /** The scopes and accounts the backend holds; empty lists on any failure. */
  async getGoogleScopes(): Promise<Record<string, unknown>> {
    return valueOr(await this.attemptGoogleScopes(), { scopes: [], accounts: [] });
  }

  /** As `getGoogleScopes`, telling a failed read from an answer without scopes. */
  async attemptGoogleScopes(): Promise<Attempt<Record<string, unknown>>> {
    try {
      const response = await (await this.apiClient()).get('/api/auth/google/scopes');
      return succeeded(requireObject(response.data, 'the answer'));
    } catch (error) {
      debugLog(`Get Google scopes error: ${describeError(error)}`);
      return failedAttempt;
    }
  }

  /**
   * Without an address the backend revokes every Google account of the
   * user; an address, even an empty one, names the one account to revoke.
   */
  async revokeGooglePermissions(accountEmail?: string): Promise<boolean> {
    try {
      await (await this.apiClient()).post('/api/auth/revoke-google', accountEmail !== undefined ? { account_email: accountEmail } : {});
      await this.googleSignIn.signOut();
      return true;
    } catch (error) {
      debugLog(`Revoke Google permissions error: ${describeError(error)}`);
      return false;
    }
  }

  /**
   * Ends the session on this device: Google is signed out, the session keys
   * and the last user's id leave the store, the session client forgets its
   * token and the screens see nobody signed in. Never fails to the caller: a
   * step that fails is logged and the others still run, so as much of the
   * session as possible is gone.
   */
  async signOut(): Promise<void> {
    try {
      await this.googleSignIn.signOut();
    } catch (error) {
      debugLog(`Google sign-out error: ${describeError(error)}`);
    }
    for (const key of SESSION_KEYS) {
      try {
        await this.storage.delete(key);
      } catch (error) {
        debugLog(`Sign-out: deleting "${key}" failed: ${describeError(error)}`);
      }
    }
    try {
      await this.storage.delete(StorageKeys.lastActiveUserId, { scoped: false });
    } catch (error) {
      debugLog(`Sign-out: deleting "${StorageKeys.lastActiveUserId}" failed: ${describeError(error)}`);
    }
    // Later keys are nobody's until the next sign-in names its user.
    this.storage.currentUserId = null;
    try {
      if (this._apiClient) (await this._apiClient).clearToken();
    } catch {
      // A client that never loaded holds no token.
    }
    this.userName = null;
    this.userEmail = null;
    this.avatarUrl = null;
    this.notifyListeners();
  }

  /** "<brand> <model>, Android <release> (API <sdk>)", or "" when the device cannot tell. */
  async _getDeviceInfo(): Promise<string> {
    try {
      return await this.deviceDescription();
    } catch {
      return '';
    }
  }
}
