/**
 * Whether a Google account's granted scopes give the backend both mail and
 * calendar access. Plain substring tests, so full scope URLs match as well
 * as bare names.
 */
export function grantsGoogleWorkspace(scopes: readonly string[]): boolean {
  const mail = scopes.some((scope) => scope.includes('gmail.readonly') || scope.includes('gmail.modify'));
  const calendar = scopes.some((scope) => scope.includes('calendar.readonly') || scope.includes('calendar.events'));
  return mail && calendar;
}
