/**
 * Log-safe copies of request and answer parts: the Authorization header,
 * tokens, auth codes and passwords never reach the debug log.
 */
const SECRET_KEY = /token|password|secret|^code$|auth_?code|^authorization$/i;
export const REDACTED = '<redacted>';

export function redactValue(value: unknown, depth = 0): unknown {
  if (depth > 8) return '…';
  if (Array.isArray(value)) return value.map((item) => redactValue(item, depth + 1));
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, inner] of Object.entries(value as Record<string, unknown>)) {
      out[key] = SECRET_KEY.test(key) ? REDACTED : redactValue(inner, depth + 1);
    }
    return out;
  }
  return value;
}

/** A body as text for the log; JSON text is parsed so its secret members can be hidden. */
export function redactBody(body: unknown): string {
  if (body === undefined) return '';
  if (typeof body === 'string') {
    try {
      return JSON.stringify(redactValue(JSON.parse(body)));
    } catch {
      return body;
    }
  }
  try {
    return JSON.stringify(redactValue(body));
  } catch {
    return String(body);
  }
}

function decodedName(name: string): string {
  try {
    return decodeURIComponent(name.replace(/\+/g, ' '));
  } catch {
    // A malformed escape: judge the name as it came.
    return name;
  }
}

/**
 * Query parameters named like secrets keep their names but lose their
 * values. Never throws: it runs inside the request interceptor, where a
 * throw would keep the request from being sent.
 */
export function redactUrl(url: string): string {
  return url.replace(/([?&])([^=&#]+)=([^&#]*)/g, (whole, sep: string, name: string) =>
    SECRET_KEY.test(decodedName(name)) ? `${sep}${name}=${REDACTED}` : whole,
  );
}

/**
 * The shape of a body with every text replaced by its length: member names,
 * numbers, flags and list sizes stay readable, while what users wrote
 * (messages, chat turns, drafts) and any token stay out of the log.
 */
export function bodyShape(body: unknown): string {
  if (body === undefined) return '';
  let value = body;
  if (typeof body === 'string') {
    try {
      value = JSON.parse(body);
    } catch {
      return `text(${body.length})`;
    }
  }
  return shapeOf(value, 0);
}

function shapeOf(value: unknown, depth: number): string {
  if (typeof value === 'string') return `text(${value.length})`;
  if (value === null || typeof value !== 'object') return String(value);
  if (depth > 3) return Array.isArray(value) ? `list(${value.length})` : 'object';
  if (Array.isArray(value)) {
    const shown = value.slice(0, 3).map((item) => shapeOf(item, depth + 1));
    return `[${shown.join(',')}${value.length > 3 ? `,… ${value.length} entries` : ''}]`;
  }
  const members = Object.entries(value as Record<string, unknown>).map(([key, inner]) => `${key}:${shapeOf(inner, depth + 1)}`);
  return `{${members.join(',')}}`;
}
