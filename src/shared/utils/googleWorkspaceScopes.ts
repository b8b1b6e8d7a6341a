/**
 * Whether granted scopes give the assistant Google Workspace: some scope
 * with Gmail read or modify access, and some (the same or another) with
 * calendar read or events access. Plain substring tests, so full scope
 * addresses pass; anything that is not a list of texts counts as no scopes.
 */
export function isGoogleWorkspaceConnected(scopes: unknown): boolean {
  if (!Array.isArray(scopes)) return false;
  const texts = scopes.filter((scope): scope is string => typeof scope === 'string');
  const mail = texts.some((scope) => scope.includes('gmail.readonly') || scope.includes('gmail.modify'));
  const calendar = texts.some((scope) => scope.includes('calendar.readonly') || scope.includes('calendar.events'));
  return mail && calendar;
}
