import { create } from 'axios';

import { HttpFailure } from './HttpFailure';

/** The longest a media download may take before it counts as failed. */
export const DOWNLOAD_TIMEOUT_MS = 60_000;

/**
 * Fetches `url` as raw bytes with a client of its own: no base URL, no
 * request log, no sign-in redirect. Any answer outside 2xx, and every
 * transport failure, rejects as an `HttpFailure`.
 */
export async function downloadBytes(url: string, headers: Record<string, string> = {}): Promise<Uint8Array> {
  const client = create({ timeout: DOWNLOAD_TIMEOUT_MS, responseType: 'arraybuffer' });
  try {
    const response = await client.get<ArrayBuffer>(url, { headers });
    return new Uint8Array(response.data);
  } catch (error) {
    throw HttpFailure.from(error);
  }
}
