/*
 * Checks that stored keys belong to the signed-in user, looking at the raw keys in the fake
 * store's values. The services here share that one fake, so a second service stands for a restart:
 * it finds the stored values but not the user held in memory. The fake is reset before each test
 * because it outlives them.
 */
import { fakeSecureStore } from '../../platform/secureStore.fake';
import { SecureStorageService, decodeKeyPart, encodeKeyPart } from './SecureStorageService';

beforeEach(() => fakeSecureStore.reset());

/**
 * Stores the id unscoped, because init reads that key before any user is known.
 */
async function signIn(storage: SecureStorageService, userId: string) {
  storage.currentUserId = userId;
  await storage.write('last_active_user_id', userId, { scoped: false });
}

test('keys are unscoped before any sign-in and scoped to the user after it', async () => {
  const storage = new SecureStorageService(fakeSecureStore);
  await storage.init();
  await storage.write('jwt', 'before');
  expect(fakeSecureStore.values.get('jwt')).toBe('before');

  await signIn(storage, 'u1');
  // The key is now "jwt_u1", so the value written before sign-in stays out of the user's sight.
  expect(await storage.read('jwt')).toBeNull();
  await storage.write('jwt', 'token-u1');
  expect(fakeSecureStore.values.get('jwt_u1')).toBe('token-u1');
  expect(await storage.read('jwt', { scoped: false })).toBe('before');
});

test('two users on one device keep their own keys, and a restart resumes the last one', async () => {
  const storage = new SecureStorageService(fakeSecureStore);
  await storage.init();
  await signIn(storage, 'alice');
  for (const key of ['jwt', 'orvu_history', 'last_location_sample'] as const) await storage.write(key, `alice:${key}`);
  await signIn(storage, 'bob');
  for (const key of ['jwt', 'orvu_history', 'last_location_sample'] as const) {
    expect(await storage.read(key)).toBeNull();
    await storage.write(key, `bob:${key}`);
  }
  // Removes only "jwt_bob"; Alice's token must survive it.
  await storage.delete('jwt');

  const afterRestart = new SecureStorageService(fakeSecureStore);
  await afterRestart.init();
  expect(afterRestart.currentUserId).toBe('bob');
  expect(await afterRestart.read('jwt')).toBeNull();
  expect(await afterRestart.read('orvu_history')).toBe('bob:orvu_history');
  // Setting the id is enough to switch, since the stored key is worked out on each call.
  afterRestart.currentUserId = 'alice';
  expect(await afterRestart.read('jwt')).toBe('alice:jwt');
});

test.each([
  ['plain-id_42', 'plain-id_42'],
  ['dina@example.com', 'dina.40example.2Ecom'],
  ['ü/ß', '.C3.BC.2F.C3.9F'],
  ['a.b', 'a.2Eb'],
])('user id %j maps to an allowed key part and back', async (id, encoded) => {
  // "@" is the single byte 40, giving ".40", while "ü" takes two UTF-8 bytes and gives ".C3.BC".
  expect(encodeKeyPart(id)).toBe(encoded);
  expect(decodeKeyPart(encoded)).toBe(id);
  const storage = new SecureStorageService(fakeSecureStore);
  await signIn(storage, id);
  await storage.write('jwt', 't');
  expect(await storage.read('jwt')).toBe('t');
});

test('distinct user ids never share a stored key', () => {
  // Escaping the dot keeps "a.b" (stored as "a.2Eb") apart from the id "a.2Eb" (stored as
  // "a.2E2Eb").
  const ids = ['a.b', 'a_b', 'a-b', 'a.2Eb', 'a b', 'a@b'];
  expect(new Set(ids.map(encodeKeyPart)).size).toBe(ids.length);
});

test('store failures reach the caller', async () => {
  const storage = new SecureStorageService(fakeSecureStore);
  fakeSecureStore.failOn('set');
  await expect(storage.write('jwt', 'x')).rejects.toThrow('secure store set failed');
  fakeSecureStore.failOn('get');
  await expect(storage.init()).rejects.toThrow('secure store get failed');
});
