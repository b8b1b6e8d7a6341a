import { config } from '../../config';
import { getDeviceDescription } from '../../platform/deviceInfo';
import { createGoogleSignIn, type GoogleSignInClient, type GoogleSignInFactory } from '../../platform/googleSignIn';
import { formatIsoDateTime, parseIsoDateTime } from '../utils/isoDateTime';
import { ApiClient } from './ApiClient';
import { ChangeNotifier } from './ChangeNotifier';
import { debugLog, describeError } from './debugLog';
import { HttpFailure } from './HttpFailure';
import { SecureStorageService } from './SecureStorageService';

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

/** The backend's answer was unreadable: a wrong type or format, not a transport failure. */
class InvalidAnswer extends Error {
  override readonly name = 'InvalidAnswer';
}

interface SignInAnswer {
  token: string;
  sessionId: string;
  expiry: string;
  user: { id: string; name: string; email: string; avatarUrl: string | null };
}

function requireText(object: Record<string, unknown>, key: string): string {
  const value = object[key];
  if (typeof value !== 'string') throw new InvalidAnswer(`"${key}" is missing or not a text`);
  return value;
}

function requireObject(value: unknown, what: string): Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new InvalidAnswer(`${what} is not a JSON object`);
  }
  return value as Record<string, unknown>;
}

/** Reads the whole exchange answer before anything is stored. */
function readSignInAnswer(data: unknown): SignInAnswer {
  const answer = requireObject(data, 'the answer');
  const token = requireText(answer, 'token');
  const user = requireObject(answer.user, '"user"');
  const sessionId = requireText(answer, 'session_id');
  const expiresAt = requireText(answer, 'expires_at');
  const parsedExpiry = parseIsoDateTime(expiresAt);
  if (!parsedExpiry) throw new InvalidAnswer('"expires_at" is not an ISO 8601 date-time');
  const id = requireText(user, 'id');
  const name = requireText(user, 'name');
  const email = requireText(user, 'email');
  const avatar = user.avatar_url;
  if (avatar !== undefined && avatar !== null && typeof avatar !== 'string') {
    throw new InvalidAnswer('"avatar_url" is not a text');
  }
  return {
    token,
    sessionId,
    expiry: formatIsoDateTime(parsedExpiry),
    user: { id, name, email, avatarUrl: typeof avatar === 'string' ? avatar : null },
  };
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

  private readonly apiClient: ApiClient;
  private readonly storage: SecureStorageService;
  private readonly googleSignIn: GoogleSignInClient;
  private readonly makeGoogleSignIn: GoogleSignInFactory;
  private readonly deviceDescription: () => Promise<string>;

  constructor(deps: AuthServiceDeps = {}) {
    super();
    this.apiClient = deps.apiClient ?? new ApiClient();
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
      const response = await this.apiClient.post('/api/auth/google', body);
      const answer = readSignInAnswer(response.data);

      this.storage.currentUserId = answer.user.id;
      await this.storage.write('last_active_user_id', answer.user.id, { scoped: false });
      await this.storage.write('jwt', answer.token);
      await this.storage.write('name', answer.user.name);
      await this.storage.write('email', answer.user.email);
      await this.storage.write('user_id', answer.user.id);
      await this.storage.write('session_id', answer.sessionId);
      await this.storage.write('token_expiry', answer.expiry);
      if (answer.user.avatarUrl !== null) await this.storage.write('avatar', answer.user.avatarUrl);

      this.apiClient.setToken(answer.token);
      this.userName = answer.user.name;
      this.userEmail = answer.user.email;
      this.avatarUrl = answer.user.avatarUrl;
      this.setLoading(false);
      return answer.token;
    } catch (error) {
      debugLog(`Google Sign-In error: ${describeError(error)}`);
      this.setLoading(false);
      return error instanceof InvalidAnswer ? 'invalid_response' : 'network_error';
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
      const response = await this.apiClient.post('/api/auth/google/connect', { code, account_email: email });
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
    try {
      const response = await this.apiClient.get('/api/auth/google/scopes');
      return requireObject(response.data, 'the answer');
    } catch (error) {
      debugLog(`Get Google scopes error: ${describeError(error)}`);
      return { scopes: [], accounts: [] };
    }
  }

  async revokeGooglePermissions(accountEmail?: string): Promise<boolean> {
    try {
      await this.apiClient.post('/api/auth/revoke-google', accountEmail ? { account_email: accountEmail } : {});
      await this.googleSignIn.signOut();
      return true;
    } catch (error) {
      debugLog(`Revoke Google permissions error: ${describeError(error)}`);
      return false;
    }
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
