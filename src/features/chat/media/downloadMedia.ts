import { downloadBytes } from '@/core/http/downloadBytes';
import { isSameOrigin } from '@/core/http/sameOrigin';
import { SecureStorageService } from '@/core/services/SecureStorageService';
import { StorageKeys } from '@/core/services/storageKeys';

/**
 * The bytes of a chat image, sticker or voice note. The session token goes
 * along only to the backend itself (same scheme, host and port as the base
 * URL); a URL on any other server is fetched without it. A missing token
 * does not stop the download. Rejects on any answer outside 2xx.
 */
export async function downloadMedia(url: string, baseUrl: string): Promise<Uint8Array> {
  const token = await SecureStorageService.instance.read(StorageKeys.jwt);
  const headers: Record<string, string> = token && isSameOrigin(url, baseUrl) ? { Authorization: `Bearer ${token}` } : {};
  return downloadBytes(url, headers);
}
