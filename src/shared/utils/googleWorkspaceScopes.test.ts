/*
 * Checks that a scope list counts as connected only when it covers both mail and calendar, whether
 * in one entry or across several.
 */
import { isGoogleWorkspaceConnected } from './googleWorkspaceScopes';

const GOOGLE = 'https://www.googleapis.com/auth/';

// The same text passes inside a list but fails bare, since only arrays are read. In the last row
// the object is dropped, which leaves calendar access alone.
test.each<[string, unknown, boolean]>([
  ['Gmail names only', [`${GOOGLE}gmail.readonly`, `${GOOGLE}gmail.modify`, `${GOOGLE}gmail.send`], false],
  ['calendar names only', [`${GOOGLE}calendar.readonly`, `${GOOGLE}calendar.events`], false],
  ['full addresses ending in gmail.modify and calendar.events', [`${GOOGLE}gmail.modify`, `${GOOGLE}calendar.events`], true],
  ['short names of read access', ['email', 'gmail.readonly', 'calendar.readonly'], true],
  ['one text holding both', ['gmail.modify calendar.events'], true],
  ['sign-in scopes only', ['email', 'profile'], false],
  ['no list at all', undefined, false],
  ['not a list', 'gmail.modify calendar.events', false],
  ['entries that are not texts are passed over', [{ scope: 'gmail.modify' }, 42, `${GOOGLE}calendar.events`], false],
])('%s', (_name, scopes, connected) => {
  expect(isGoogleWorkspaceConnected(scopes)).toBe(connected);
});
