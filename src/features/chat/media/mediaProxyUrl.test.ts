/*
 * Checks which media URLs are routed through the backend's proxy and which are returned as they
 * are, including an id full of URL characters and a missing URL.
 */
import { mediaProxyUrl } from './mediaProxyUrl';

const BASE = 'https://api.bremna.example';
const HOSTS = { whatsappMediaDomain: 'whatsapp.net', whatsappMediaHostPrefix: 'mmg.' };
/**
 * The offset is part of the string, so the milliseconds are the same in whatever time zone the
 * tests run.
 */
const at = new Date('2026-12-22T09:30:00+07:00');
const ms = at.getTime();

test.each<[string, string, string | undefined, string]>([
  ['a file on WhatsApp\'s media domain', 'wamid-1', 'https://media-sin6-1.cdn.whatsapp.net/v/x.enc', `${BASE}/api/media/wamid-1?t=${ms}`],
  ['a file on a host with the media prefix', 'wamid-1', 'https://mmg.example.org/v/x.enc', `${BASE}/api/media/wamid-1?t=${ms}`],
  ['an id that would change the path', '../users/1?x=#', 'https://mmg.whatsapp.net/v/x.enc', `${BASE}/api/media/..%2Fusers%2F1%3Fx%3D%23?t=${ms}`],
  ['a file on any other host', 'wamid-1', 'https://cdn.example.org/pic.png', 'https://cdn.example.org/pic.png'],
  ['no media URL', 'wamid-1', undefined, ''],
  ['an empty media URL', 'wamid-1', '', ''],
])('%s', (_name, id, mediaUrl, expected) => {
  expect(mediaProxyUrl({ id, media_url: mediaUrl, timestamp: at }, BASE, HOSTS)).toBe(expected);
});
