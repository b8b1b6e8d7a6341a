import type { FixtureHandle } from '../../fixtures/backend/testing';
import { SecureStorageService } from '@/core/services/SecureStorageService';

/** Stores a live session of `userId` the way sign-in does, so services send its bearer token. */
export async function signIn(fixture: FixtureHandle, userId = 'user-returning-2'): Promise<string> {
  const { token } = fixture.control.issueSession(userId);
  const storage = SecureStorageService.instance;
  storage.currentUserId = userId;
  await storage.write('jwt', token);
  return token;
}
