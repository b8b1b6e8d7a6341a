import { describeError } from '@/core/log/debugLog';

/**
 * What the services need of a WebSocket: the app only listens, never
 * sends. The platform's global WebSocket has this shape; tests hand in
 * another implementation through a `SocketFactory`.
 */
export interface AppSocket {
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onclose: ((event: unknown) => void) | null;
  close(): void;
}

/** Opens a socket at an address; throws when the address cannot be used at all. */
export type SocketFactory = (address: string) => AppSocket;

/** The platform's own WebSocket. */
export const platformSocket: SocketFactory = (address) => new WebSocket(address) as unknown as AppSocket;

/**
 * A text as one query value: every character but ASCII letters, digits,
 * "-", "_", "." and "~" percent-encoded as UTF-8, a blank as "+". (The
 * built-in encoder leaves "!", "'", "(", ")" and "*" alone.)
 */
export function queryComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (ch) => `%${ch.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** The socket address on an http(s) base: the scheme becomes ws(s); host, port and path stay. */
export function socketBaseOf(httpBase: string): string {
  const match = /^(https?):\/\//i.exec(httpBase);
  if (!match) throw new Error('the backend base URL is neither http nor https');
  return (match[1].toLowerCase() === 'https' ? 'wss://' : 'ws://') + httpBase.slice(match[0].length);
}

/** `base` + `path` + "?token=" + the token as a query value. */
export function socketAddress(base: string, path: string, token: string): string {
  return `${base}${path}?token=${queryComponent(token)}`;
}

/**
 * Socket texts that reach the log (errors, and the addresses some
 * platforms put into them) lose the value after every "token=".
 */
export function maskSocketText(text: string): string {
  return text.replace(/(token=)[^&\s"'<>]*/gi, '$1<redacted>');
}

/** Log text of a socket error event or a thrown failure, token masked. */
export function socketErrorText(error: unknown): string {
  if (error instanceof Error) return maskSocketText(describeError(error));
  if (error !== null && typeof error === 'object') {
    const { message, error: inner } = error as { message?: unknown; error?: unknown };
    if (typeof message === 'string' && message !== '') return maskSocketText(message);
    if (inner instanceof Error) return maskSocketText(describeError(inner));
  }
  return 'socket error';
}

/**
 * Why a frame could not be read, in words of our own: the parser's message
 * would quote the frame, and frames carry what people wrote.
 */
export function readFrameObject(data: unknown): Record<string, unknown> {
  if (typeof data !== 'string') throw new Error('a frame of bytes');
  let decoded: unknown;
  try {
    decoded = JSON.parse(data);
  } catch {
    throw new Error('text that is not JSON');
  }
  if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) throw new Error('JSON that is no object');
  return decoded as Record<string, unknown>;
}
