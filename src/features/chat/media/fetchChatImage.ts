import { debugLog, describeError } from '@/core/log/debugLog';

import { imageDataUri } from './dataUri';
import { downloadMedia } from './downloadMedia';
import { chatImageCache } from './imageCache';

/**
 * A chat picture ready to show, from the cache or downloaded (and then
 * cached); null when the download failed or brought nothing, so the view
 * shows its error and the next build of the row tries again.
 */
export async function fetchChatImage(url: string, baseUrl: string): Promise<string | null> {
  const cached = chatImageCache.get(url);
  if (cached !== undefined) return cached;
  try {
    const bytes = await downloadMedia(url, baseUrl);
    if (bytes.length === 0) return null;
    const uri = imageDataUri(bytes);
    chatImageCache.set(url, uri, uri.length);
    return uri;
  } catch (error) {
    debugLog(`_AuthImage error: ${describeError(error)}`);
    return null;
  }
}
