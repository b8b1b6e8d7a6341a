/**
 * Every key the app keeps in secure storage. All but "last_active_user_id"
 * are scoped to the signed-in user by `SecureStorageService`.
 */
export const StorageKeys = {
  /** The one key shared by all users: who signed in last. */
  lastActiveUserId: 'last_active_user_id',
  jwt: 'jwt',
  name: 'name',
  email: 'email',
  userId: 'user_id',
  sessionId: 'session_id',
  tokenExpiry: 'token_expiry',
  avatar: 'avatar',
  orvuStorageVersion: 'orvu_storage_v3',
  orvuMessages: 'orvu_messages',
  orvuHistory: 'orvu_history',
  orvuConversationId: 'orvu_conversation_id',
  lastLocationSample: 'last_location_sample',
  timezone: 'timezone',
  locationAsked: 'location_asked',
} as const;

export type StorageKey = (typeof StorageKeys)[keyof typeof StorageKeys];

/** The keys a signed-in session consists of. */
export const SESSION_KEYS: readonly StorageKey[] = [
  StorageKeys.jwt,
  StorageKeys.name,
  StorageKeys.email,
  StorageKeys.userId,
  StorageKeys.sessionId,
  StorageKeys.tokenExpiry,
  StorageKeys.avatar,
];
