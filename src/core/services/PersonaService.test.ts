/*
 * Drives PersonaService against a fixture backend, signed in as one user whose token is stored
 * before each test. A test either scripts the answer of the persona route with a fault or lets the
 * fixture's own route reply, then checks what the service makes of it. The cases contrast three
 * ways of failing: fetchPersona rejects, needsOnboarding turns the failure into true, and
 * savePersona turns it into false.
 */
import { withFixtureBackend } from '../../testing/fixtureBackend';
import { captureLog } from '../../testing/logCapture';
import * as navigation from '@/core/navigation/navigation';
import { PersonaService } from './PersonaService';
import { SecureStorageService } from './SecureStorageService';

const fixture = withFixtureBackend();
const PATH = '/api/user/persona';

// The service applies the stored token ahead of its requests, so the user and a session token must
// be in storage before a test calls it. The navigation reset is stubbed so that no test changes a
// route.
beforeEach(async () => {
  jest.spyOn(navigation, 'resetToRoute').mockImplementation(() => {});
  const storage = SecureStorageService.instance;
  storage.currentUserId = 'user-returning-2';
  await storage.write('jwt', fixture.control.issueSession('user-returning-2').token);
});
afterEach(() => jest.restoreAllMocks());

test('fetchPersona gives every member as text and needsOnboarding reads the flag', async () => {
  // The fault names no "times", so the same answer serves both calls below.
  fixture.control.fault({ method: 'GET', path: PATH, status: 200, body: { data: { name: 'orvu', needs_onboarding: false, n: 3, x: null } } });
  const service = new PersonaService(fixture.url);
  // The flag stays readable as a boolean for needsOnboarding, while fetchPersona turns it into
  // text: false becomes "false", 3 becomes "3" and null becomes "".
  await expect(service.fetchPersona()).resolves.toEqual({ name: 'orvu', needs_onboarding: 'false', n: '3', x: '' });
  await expect(service.needsOnboarding()).resolves.toBe(false);
});

test.each([
  ['needs_onboarding true', true, { status: 200, body: { data: { needs_onboarding: true } } }],
  ['a configured user', false, undefined],
  ['a server error', true, { status: 500 }],
  ['a missing data object', true, { status: 200, body: { needs_onboarding: false } }],
  ['a flag that is not the JSON true', false, { status: 200, body: { data: { needs_onboarding: 'true' } } }],
])('needsOnboarding with %s is %s', async (_name, expected, fault) => {
  // The configured user has no fault, so that row is answered from the fixture's own state.
  if (fault) fixture.control.fault({ method: 'GET', path: PATH, ...fault });
  await expect(new PersonaService(fixture.url).needsOnboarding()).resolves.toBe(expected);
});

test.each([
  ['a list under "data"', { data: [] }],
  ['a null "data"', { data: null }],
  ['a text answer', 'persona'],
  ['no "data" at all', { name: 'orvu' }],
])('fetchPersona lets %s reach the caller as a failure; needsOnboarding says yes', async (_name, body) => {
  fixture.control.fault({ method: 'GET', path: PATH, status: 200, body });
  const service = new PersonaService(fixture.url);
  await expect(service.fetchPersona()).rejects.toThrow(/PersonaAnswer/);
  // The seeded user is configured and would give false, so true here shows that the malformed
  // answer was what counted.
  await expect(service.needsOnboarding()).resolves.toBe(true);
});

test('members the app does not know are read along, an extra top-level key is ignored', async () => {
  fixture.control.fault({ method: 'GET', path: PATH, status: 200, body: { data: { style: 'casual', extra: { a: 1 } }, meta: 5 } });
  // A nested object becomes its JSON text, and "meta" is dropped because it lies outside "data".
  await expect(new PersonaService(fixture.url).fetchPersona()).resolves.toEqual({ style: 'casual', extra: '{"a":1}' });
});

test('savePersona is true only for 200', async () => {
  const service = new PersonaService(fixture.url);
  const persona = { name: 'Orvu', style: 'formal', country: 'ID', language: 'id' };
  await expect(service.savePersona(persona)).resolves.toBe(true);
  await expect(service.fetchPersona()).resolves.toMatchObject(persona);

  // A 204 raises no error in the client; the result is false because the status is compared with
  // exactly 200.
  fixture.control.fault({ method: 'PUT', path: PATH, status: 204, times: 'once' });
  await expect(service.savePersona(persona)).resolves.toBe(false);

  const log = captureLog();
  fixture.control.fault({ method: 'PUT', path: PATH, status: 500, times: 'once' });
  await expect(service.savePersona(persona)).resolves.toBe(false);
  log.stop();
  // Unlike the 204, a 500 goes through the catch branch, which writes this line before returning
  // false.
  expect(log.lines.some((l) => l.startsWith('[PersonaAPI] save error: '))).toBe(true);
});

test('the regional names are reachable through the service', () => {
  expect(PersonaService.countryName('ID')).toBe('🇮🇩 Indonesia');
  expect(PersonaService.languageName('en')).toBe('English');
});
