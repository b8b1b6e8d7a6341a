/**
 * Whether a URL names the same server as the backend base URL, for the
 * requests that attach the session token to an address that came from
 * outside (media URLs in messages). A prefix test of the text is not
 * enough: "https://api.example.id.evil.net/…" and
 * "https://api.example.id@evil.net/…" both begin with "https://api.example.id".
 *
 * The scheme, host and port are compared after parsing. Anything the
 * parser here might read differently from the HTTP stack (user info,
 * backslashes, blanks or control characters, escapes in the host) counts as
 * another server, so the token is withheld rather than guessed about.
 */
interface Origin {
  scheme: string;
  host: string;
  port: number;
}

const DEFAULT_PORTS: Record<string, number> = { http: 80, https: 443 };

export function originOf(url: string): Origin | null {
  if (/[\s\\\u0000-\u001f\u007f]/.test(url)) return null;
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\/([^/?#]*)/.exec(url);
  if (!match) return null;
  const scheme = match[1].toLowerCase();
  const defaultPort = DEFAULT_PORTS[scheme];
  if (defaultPort === undefined) return null;
  const authority = match[2];
  if (authority.includes('@') || authority.includes('%')) return null;
  const parts = /^(\[[0-9a-fA-F:.]+\]|[^:[\]]+)(?::(\d*))?$/.exec(authority);
  if (!parts) return null;
  const port = parts[2] === undefined || parts[2] === '' ? defaultPort : Number(parts[2]);
  if (port < 1 || port > 65535) return null;
  return { scheme, host: parts[1].toLowerCase(), port };
}

export function isSameOrigin(url: string, baseUrl: string): boolean {
  const target = originOf(url);
  const base = originOf(baseUrl);
  return target !== null && base !== null && target.scheme === base.scheme && target.host === base.host && target.port === base.port;
}
