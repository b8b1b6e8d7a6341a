import { config } from '@/config';
import { apiPath } from '@/core/http/apiPath';
import type { ChatMessage } from '@/core/models/ChatMessage';

/** The two text fragments by which a WhatsApp media URL is recognised. */
export interface WhatsappMediaHosts {
  whatsappMediaDomain: string;
  whatsappMediaHostPrefix: string;
}

/**
 * Where the app fetches a message's media. WhatsApp's own files are
 * encrypted and need the user's session on WhatsApp, so they come through
 * the backend's media proxy, by message id and time; any other URL is
 * fetched as it is ("" when there is none).
 */
export function mediaProxyUrl(
  message: Pick<ChatMessage, 'id' | 'media_url' | 'timestamp'>,
  baseUrl: string,
  hosts: WhatsappMediaHosts = config,
): string {
  const url = message.media_url ?? '';
  if (url === '') return '';
  const onWhatsapp =
    (hosts.whatsappMediaDomain !== '' && url.includes(hosts.whatsappMediaDomain)) ||
    (hosts.whatsappMediaHostPrefix !== '' && url.includes(hosts.whatsappMediaHostPrefix));
  if (!onWhatsapp) return url;
  // The id is one path segment whatever it holds.
  return `${baseUrl.replace(/\/+$/, '')}${apiPath`/api/media/${message.id}`}?t=${message.timestamp.getTime()}`;
}
