/**
 * Builds a REST path with each interpolated value percent-encoded as one
 * path segment: `apiPath\`/api/pending-items/${id}/approve\``. Ids come from
 * the backend and from assistant-generated cards; joined unencoded, an id
 * holding "/", "?" or "#" would address another path with the user's token.
 * Ordinary ids (letters, digits, "-", "_", ".", "~") come out unchanged.
 */
export function apiPath(strings: TemplateStringsArray, ...segments: (string | number)[]): string {
  let path = strings[0];
  segments.forEach((segment, i) => {
    path += encodeURIComponent(String(segment)) + strings[i + 1];
  });
  return path;
}
