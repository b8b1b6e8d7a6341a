/*
 * Tests ContactService through its public lists, error and listeners, with the fixture backend
 * answering HTTP and pushing frames over node sockets. Most tests load the nine seeded contacts
 * first, then change them by a search, an activation, a sync or a pushed frame. Services are made
 * through `makeService`, which remembers them so that the teardown can dispose of them. Because
 * socket and network work finishes later, tests wait with `until` for a visible effect before they
 * check anything.
 */
import { withFixtureBackend } from '@/testing/fixtureBackend';
import { captureLog } from '@/testing/logCapture';
import { nodeSockets, recordingSockets, until, useFakeServiceTimers } from '@/testing/nodeSockets';
import { answerOnly, stubLoginRedirect } from '@/testing/serviceTesting';
import { signIn } from '@/testing/signIn';
import { HttpFailure } from '@/core/http/HttpFailure';
import { ModelError } from '@/core/models/ModelError';
import { contactDisplayName } from '@/core/models/WAContact';

import { ContactService } from './ContactService';
import { SecureStorageService } from './SecureStorageService';

const fixture = withFixtureBackend();
const BUDI = '6281311112222@s.whatsapp.net';
const GROUP = '120363041234567890@g.us';
/**
 * Gives undefined both for no error and for an error that is not an HttpFailure, so a row
 * expecting undefined cannot tell these two apart.
 */
const statusOf = (error: unknown) => (error instanceof HttpFailure ? error.status : undefined);
let sockets: ReturnType<typeof nodeSockets>;
let services: ContactService[];
let redirect: jest.SpyInstance;

beforeEach(async () => {
  redirect = stubLoginRedirect();
  sockets = nodeSockets();
  services = [];
  await signIn(fixture);
});
// Services are disposed before the sockets are closed, so none is still listening when its socket
// goes. Real timers come back here because some tests switch to fake ones and do not undo it.
afterEach(() => {
  for (const service of services) service.dispose();
  sockets.closeAll();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The options are spread last, so a test can replace the socket address or the opener and keep the
 * other defaults.
 */
function makeService(options: ConstructorParameters<typeof ContactService>[0] = {}): ContactService {
  const service = new ContactService({ baseUrl: fixture.url, socketUrl: fixture.wsUrl, openSocket: sockets.open, ...options });
  services.push(service);
  return service;
}

/**
 * Counts reads of the list alone: the method and the exact path leave out the sync and activation
 * requests. `loaded` accounts for one, so a later reload makes it two.
 */
const contactLoads = () => fixture.control.requests().filter((r) => r.method === 'GET' && r.path === '/api/whatsapp/contacts').length;
const names = (list: readonly Parameters<typeof contactDisplayName>[0][]) => list.map(contactDisplayName);

async function loaded(): Promise<ContactService> {
  const service = makeService();
  await service.fetchContacts();
  return service;
}

/**
 * `connectWebSocket` returns before the socket exists, since the token is read first. Frames
 * pushed before the socket opened would have no receiver, hence the wait. It expects exactly one
 * opened socket, so it suits one connection per test.
 */
async function connected(service: ContactService): Promise<void> {
  service.connectWebSocket();
  await until(() => sockets.opened === 1, 'the contacts socket');
}

describe('the list and its search', () => {
  // Three active and six other contacts make up the nine that later tests count on.
  test('an empty search lists everyone, split by whether the assistant may act for them', async () => {
    const service = await loaded();
    expect(names(service.activeContacts)).toEqual(['Budi Santoso', 'Sari Lestari', 'Keluarga Wijaya']);
    expect(names(service.otherContacts)).toEqual(['Tim Produk Nusantara', 'Dewi Anggraini', 'Maya 🌸', '+6281399990000', 'Alif Ramadhan', 'Natalia']);
    expect(service.contacts.find((c) => c.jid === GROUP)).toMatchObject({ type: 'group', member_count: 12, phone_number: undefined });
    expect([service.loading, service.error]).toEqual([false, undefined]);
  });

  // The columns are the search text, the active hits and the other hits. "2222" finds Budi through
  // his number 6281311112222, though his name has no digits. "A." finds nobody, because the name a
  // contact gave itself is searched only when it has no name of its own.
  test.each([
    ['digits of a number whose name does not hold them', '2222', ['Budi Santoso'], []],
    ['a part of the name it gave itself, when it has a name of its own', 'A.', [], []],
    ['the name it gave itself, when it has none of its own, in any case', 'MAYA', [], ['Maya 🌸']],
    ['a part of a group name', 'wijaya', ['Keluarga Wijaya'], []],
  ])('a search by %s', async (_name, text, active, other) => {
    const service = await loaded();
    const notified = jest.fn();
    service.addListener(notified);
    service.searchQuery = text;
    // Checked without awaiting anything, so the listeners must be told before the assignment
    // returns, and just once.
    expect(notified).toHaveBeenCalledTimes(1);
    expect([names(service.activeContacts), names(service.otherContacts)]).toEqual([active, other]);
  });

  test('a failed load before any answer gives the screen its error; the next good load clears it', async () => {
    // The entry has no "type", so a successful answer still fails to be read and the error is a
    // ModelError. The 500 that follows must replace it with an HttpFailure.
    answerOnly(fixture, 'GET', '/api/whatsapp/contacts', { data: [{ jid: BUDI, name: 'Budi' }] });
    const service = makeService();
    await service.fetchContacts();
    expect(service.error).toBeInstanceOf(ModelError);
    answerOnly(fixture, 'GET', '/api/whatsapp/contacts', { error: 'internal' }, 500);
    await service.fetchContacts();
    expect(statusOf(service.error)).toBe(500);
    fixture.control.clearFaults();
    await service.fetchContacts();
    expect([service.error, service.contacts.length, redirect.mock.calls.length]).toEqual([undefined, 9, 0]);
  });

  // Unlike a failure before any answer, this one must not set `error`, as there are contacts to
  // show; `loadStatus` carries it instead.
  test('a failed load once contacts were shown keeps them without an error, and counts the failure for the banner', async () => {
    const service = await loaded();
    answerOnly(fixture, 'GET', '/api/whatsapp/contacts', { error: 'internal' }, 500);
    await service.fetchContacts();
    expect([service.error, service.contacts.length, service.loadStatus.failures]).toEqual([undefined, 9, 1]);
  });
});

describe('sync and the whitelist', () => {
  test('a sync waits 2 s and reads the list again, with what the device had', async () => {
    const service = makeService();
    useFakeServiceTimers();
    const syncing = service.syncContacts();
    await until(() => fixture.control.requests().some((r) => r.path === '/api/whatsapp/contacts/sync'), 'the sync');
    // The backend records the request before the service has its answer. This turn of the event
    // loop lets the service go on and start its wait before the clock is moved. `setImmediate` has
    // to stay real under the fake timers, or the await would hang.
    await new Promise((resolve) => setImmediate(resolve));
    jest.advanceTimersByTime(1_999);
    expect(contactLoads()).toBe(0);
    // The wait ends at 2,000 ms: 1,999 ms bring no load, and this last millisecond releases it.
    jest.advanceTimersByTime(1);
    await syncing;
    expect(contactLoads()).toBe(1);
    expect(service.contacts.map((c) => c.jid)).toContain('6281388884444@s.whatsapp.net');
  });

  // The last two columns are the status left in `error` and the number of list reads. A 404 leaves
  // no error and one read; a 500 leaves its status and no read.
  test.each([
    ['404 (a backend without sync) only reloads, without an error', 404, undefined, 1],
    ['500 keeps the failure and does not reload', 500, 500, 0],
  ])('a sync answered %s', async (_name, status, failed, loads) => {
    const service = makeService();
    fixture.control.fault({ method: 'POST', path: '/api/whatsapp/contacts/sync', status, body: { error: 'x' } });
    await service.syncContacts();
    expect([statusOf(service.error), contactLoads()]).toEqual([failed, loads]);
  });

  test('activating a loaded and an unknown jid sends both and flips only the loaded one; a failure changes nothing', async () => {
    const service = await loaded();
    await service.activateAi(['6281355550002@s.whatsapp.net', 'nobody@s.whatsapp.net']);
    const activation = fixture.control.requests().find((r) => r.path === '/api/whatsapp/contacts/activate');
    expect(activation?.body).toEqual({ jids: ['6281355550002@s.whatsapp.net', 'nobody@s.whatsapp.net'] });
    // Dewi appears between Sari and the family group, not at the end, so activation flips the
    // contact where it stands in the list. The unknown jid is sent to the backend but adds no
    // entry, which the count of nine confirms.
    expect(names(service.activeContacts)).toEqual(['Budi Santoso', 'Sari Lestari', 'Dewi Anggraini', 'Keluarga Wijaya']);
    expect(service.contacts).toHaveLength(9);

    fixture.control.fault({ method: 'POST', path: '/api/whatsapp/contacts/deactivate', status: 500 });
    await service.deactivateAi([BUDI]);
    expect(statusOf(service.error)).toBe(500);
    // The flag changes only after the backend has agreed, so Budi is still active after the 500.
    // The same call succeeds once the fault is cleared.
    expect(names(service.activeContacts)).toContain('Budi Santoso');
    fixture.control.clearFaults();
    await service.deactivateAi([BUDI]);
    expect(names(service.activeContacts)).not.toContain('Budi Santoso');
    // Only a load clears the failure.
    expect(statusOf(service.error)).toBe(500);
  });
});

describe('the contacts socket', () => {
  test('the address is the socket setting with the token as a query value', async () => {
    // The token contains characters that have a meaning in a query: "+" must arrive as %2B, "/" as
    // %2F and "=" as %3D. A bare "+" could be read as a space and spoil the token.
    await SecureStorageService.instance.write('jwt', 'a+b/c=d');
    const recorder = recordingSockets();
    makeService({ socketUrl: 'wss://ws.bremna.example:9443', openSocket: recorder.open }).connectWebSocket();
    await until(() => recorder.addresses.length === 1, 'the socket');
    expect(recorder.addresses).toEqual(['wss://ws.bremna.example:9443/api/whatsapp/ws?token=a%2Bb%2Fc%3Dd']);
  });

  test('an update for an unknown jid appends it, for a known one replaces it in place; a sync report reloads', async () => {
    const service = await loaded();
    await connected(service);
    const rina = { jid: '6281522223333@s.whatsapp.net', name: 'Rina', type: 'contact' };
    fixture.control.pushFrame('contacts', { event: 'contact_updated', data: rina });
    fixture.control.pushFrame('contacts', { event: 'group_updated', data: { jid: GROUP, name: 'Tim Produk (baru)', type: 'group', member_count: 13 } });
    // Waits for both frames at once: the tenth entry is the appended Rina, and index 1 is the
    // group, replaced without moving.
    await until(() => service.contacts.length === 10 && service.contacts[1].name === 'Tim Produk (baru)', 'the updates');
    // Rina's frame says nothing about the assistant, and the stored contact gets `is_ai_active`
    // false.
    expect(service.contacts[9]).toMatchObject({ ...rina, is_ai_active: false });
    expect(service.contacts[1].member_count).toBe(13);

    fixture.control.pushFrame('contacts', { event: 'contacts_synced' });
    // The first load came from `loaded`, so the second is the one the report caused. It replaces
    // the list, and Rina, known only from a pushed frame, is gone again.
    await until(() => contactLoads() === 2 && !service.loading, 'the reload');
    expect(service.contacts).toHaveLength(9);
  });

  // The two log prefixes show how far a frame got: a contact without "type" fails as an update,
  // while a wrong "event" or "data" fails before that, as a message.
  test.each([
    ['an update without "type"', { event: 'contact_updated', data: { jid: BUDI } }, 'Failed to update contact: '],
    ['an "event" that is a number', { event: 7 }, 'Failed to handle WebSocket message: '],
    ['"data" that is a list', { event: 'contact_updated', data: [] }, 'Failed to handle WebSocket message: '],
  ])('%s is logged and changes nothing; the socket goes on', async (_name, frame, line) => {
    const service = await loaded();
    await connected(service);
    // This held list has to stay at nine entries while the service's grows to ten. If an update
    // pushed into the same array, the final comparison would fail.
    const before = service.contacts;
    const log = captureLog();
    fixture.control.pushFrame('contacts', frame);
    // Frames on one socket arrive in order, so once this good one has added the tenth contact, the
    // bad one before it has been handled too.
    fixture.control.pushFrame('contacts', { event: 'contact_updated', data: { jid: 'x@s.whatsapp.net', type: 'contact' } });
    await until(() => service.contacts.length === 10, 'the next frame');
    log.stop();
    expect(log.lines.filter((l) => l.startsWith(line))).toHaveLength(1);
    expect(service.contacts.slice(0, 9)).toEqual(before);
  });

  test('a lost socket is logged and never opened again', async () => {
    const service = makeService();
    // The fake clock is installed before connecting, so a timer set to reopen the socket would
    // fall under it and fire within the 120 s advanced below.
    useFakeServiceTimers();
    const log = captureLog();
    await connected(service);
    fixture.control.dropSockets('contacts');
    await until(() => log.lines.includes('WebSocket closed'), 'the loss');
    jest.advanceTimersByTime(120_000);
    await new Promise((resolve) => setImmediate(resolve));
    log.stop();
    // The first connection is the one request expected; a second would mean the socket was opened
    // again.
    expect(fixture.control.requests().filter((r) => r.path === '/api/whatsapp/ws')).toHaveLength(1);
  });

  test('closing the screen before the token was read opens no socket; after dispose frames change nothing', async () => {
    const early = makeService();
    early.connectWebSocket();
    // Disposed while the token is still being read, so the service has to check again after that
    // read. The teardown disposes of it a second time, which `dispose` must tolerate.
    early.dispose();
    await new Promise((resolve) => setImmediate(resolve));
    expect(sockets.made).toHaveLength(0);

    const service = await loaded();
    await connected(service);
    const log = captureLog();
    service.dispose();
    fixture.control.pushFrame('contacts', { event: 'contact_updated', data: { jid: 'late@s.whatsapp.net', type: 'contact' } });
    // The logged close marks the point after which no frame can still arrive, so the unchanged
    // count of nine is final.
    await until(() => log.lines.includes('WebSocket closed'), 'the close');
    log.stop();
    expect(service.contacts).toHaveLength(9);
  });
});
