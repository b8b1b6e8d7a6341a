/*
 * Drives InboxService through its public methods against a fixture backend, then checks both ends:
 * the requests the backend recorded, and the rows, flags, bus events and log lines on the client
 * side. beforeEach signs in and renews the shared sockets, service list and redirect spy. Services
 * are made through makeService, which registers them so that afterEach can dispose them before the
 * sockets close. Tests of the typing pause and the reconnect delay switch to fake timers, step the
 * clock by hand, and use until to wait for the network traffic in between.
 */
import { withFixtureBackend } from '@/testing/fixtureBackend';
import { captureLog } from '@/testing/logCapture';
import { nodeSockets, recordingSockets, until, useFakeServiceTimers } from '@/testing/nodeSockets';
import { answerOnly, stubLoginRedirect } from '@/testing/serviceTesting';
import { signIn } from '@/testing/signIn';
import type { AppSocket } from '@/core/services/appSocket';
import { EventBus, type BusEvent } from '@/core/state/EventBus';

import { InboxService } from './InboxService';
import { SecureStorageService } from './SecureStorageService';

const fixture = withFixtureBackend();
const INBOX = { method: 'GET', path: '/api/inbox' };
let sockets: ReturnType<typeof nodeSockets>;
let services: InboxService[];
let redirect: jest.SpyInstance;

beforeEach(async () => {
  // Stubbed before any request is made. The load tests read it to tell a 401, which leads to
  // sign-in, from other failures, which must not.
  redirect = stubLoginRedirect();
  sockets = nodeSockets();
  services = [];
  await signIn(fixture);
});
afterEach(() => {
  // Disposal comes before closeAll: a service that still had its handlers would take the closing
  // socket for a loss and set a reconnect timer.
  for (const service of services) service.dispose();
  sockets.closeAll();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function makeService(options: ConstructorParameters<typeof InboxService>[0] = {}): InboxService {
  // The options are spread last, so a test can replace any default. Without a bus of its own the
  // service would fall back to the process-wide EventBus.instance and share events between tests.
  const service = new InboxService({ baseUrl: fixture.url, openSocket: sockets.open, bus: EventBus.createForTest(), ...options });
  services.push(service);
  return service;
}

/**
 * Counted on the backend, so loads started by the search timer or by a socket frame show up as
 * well as direct calls. Values arrive as text: the service passes the number 50 and '50' is
 * recorded.
 */
const inboxQueries = () => fixture.control.requests().filter((r) => r.path === '/api/inbox').map((r) => r.query);
/**
 * Refused upgrades count here too, whereas sockets.opened counts connections that succeeded. The
 * reconnect test needs both numbers.
 */
const socketAttempts = () => fixture.control.requests().filter((r) => r.path === '/api/inbox/ws').length;

/**
 * The sender fills both identifier and from_email, so a row with a null account still has an
 * address for the filter to fall back on.
 */
const gmailRow = (id: string, account: string | null, from = 'andi@nusantara-logistik.co.id') => ({
  id,
  origin: 'gmail',
  name: 'Andi',
  identifier: from,
  snippet: 'Hi',
  timestamp: '2026-12-24T09:00:00+07:00',
  thread_id: 'thread-raka-01',
  from_email: from,
  account_email: account,
});
/**
 * The timestamp has no zone offset, unlike the one in gmailRow, so the model has to accept both
 * forms.
 */
const waRow = (id: string, phone: string | null) => ({
  id,
  origin: 'whatsapp',
  name: 'Budi',
  identifier: '+6281311112222',
  timestamp: '2026-12-24T10:15:00',
  device_id: 'wa-dev-raka-1',
  chat_jid: '6281311112222@s.whatsapp.net',
  device_phone: phone,
  is_read: false,
});

describe('loading the inbox', () => {
  test('the seeded inbox opens existing chats and threads, newest first, with the query of each origin', async () => {
    const service = makeService();
    // Resolves after the load, so the rows can be read at once. 'all' is a client-side value: it
    // is left out of the query, as the first recorded request below shows.
    await service.setOrigin('all');
    expect(service.items.map((item) => item.thread_id ?? item.chat_jid)).toEqual(
      expect.arrayContaining(['thread-raka-01', 'thread-raka-02', 'thread-raka-03', '6281311112222@s.whatsapp.net', '120363041234567890@g.us']),
    );
    const times = service.items.map((item) => item.timestamp.getTime());
    // The service does not sort, so this holds the backend to its order. The copy matters because
    // sort works in place and would otherwise change the list being compared.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    const budi = service.items.find((item) => item.chat_jid === '6281311112222@s.whatsapp.net');
    expect([budi?.name, budi?.device_id, budi?.sourceLabel]).toEqual(['Budi Santoso', 'wa-dev-raka-1', 'WhatsApp • ...7890']);

    await service.setOrigin('gmail');
    expect(new Set(service.items.map((item) => item.origin))).toEqual(new Set(['gmail']));
    expect(inboxQueries()).toEqual([{ limit: '50' }, { limit: '50', origin: 'gmail' }]);
    expect(service.loading).toBe(false);
  });

  test('fast typing sends one search, with the last text, 300 ms after the last change; an empty text sends none', async () => {
    const service = makeService();
    useFakeServiceTimers();
    // Each change cancels the timer of the one before, which had 100 ms left. After the loop 200
    // ms of the last 300 have passed, so no request has gone out and 100 ms more releases exactly
    // one.
    for (const text of ['m', 'ma', 'may', 'maya']) {
      service.setSearchQuery(text);
      jest.advanceTimersByTime(200);
    }
    expect(service.search).toBe('maya');
    expect(inboxQueries()).toEqual([]);
    jest.advanceTimersByTime(100);
    // The request count is needed beside the flag: the token is read before the load starts, so
    // loading can still be false just after the timer fires.
    await until(() => !service.loading && inboxQueries().length === 1, 'the search');
    expect(inboxQueries()).toEqual([{ limit: '50', search: 'maya' }]);
    expect(service.items.map((item) => item.name)).toEqual(['Maya Wijaya']);

    // Clearing the text goes through the same 300 ms pause and does load again, only without a
    // search parameter.
    service.setSearchQuery('');
    jest.advanceTimersByTime(300);
    await until(() => inboxQueries().length === 2 && !service.loading, 'the cleared search');
    expect(inboxQueries()[1]).toEqual({ limit: '50' });
  });

  test('a stale search answer does not replace the current one, nor end its loading', async () => {
    const service = makeService();
    useFakeServiceTimers();
    // The first search is slow to answer, the second quick.
    fixture.control.fault({ ...INBOX, delayMs: 300, times: 'once' });
    service.setSearchQuery('maya');
    jest.advanceTimersByTime(300);
    // The one-time delay must be used up by 'maya' before the second search starts, or the wrong
    // request would be the slow one.
    await until(() => inboxQueries().length === 1, 'the first search');
    service.setSearchQuery('invoice');
    jest.advanceTimersByTime(300);
    await until(() => !service.loading, 'the second search');
    expect(service.items.map((item) => item.subject)).toEqual(['Invoice INV-2291 for May']);
    // Long enough for the slow answer to have come back.
    const after = Date.now() + 500;
    await until(() => Date.now() > after, 'the slow answer');
    // Both requests reached the backend, so the unchanged rows come from the late answer being
    // dropped, not from a search that was never sent.
    expect(inboxQueries().map((query) => query.search)).toEqual(['maya', 'invoice']);
    expect([service.items.map((item) => item.subject), service.loading]).toEqual([['Invoice INV-2291 for May'], false]);
  });

  test('a quick switch of origin shows only the later answer', async () => {
    const service = makeService();
    fixture.control.fault({ ...INBOX, delayMs: 300, times: 'once' });
    const stale = service.setOrigin('whatsapp');
    await until(() => inboxQueries().length === 1, 'the first load');
    await service.setOrigin('gmail');
    // The overtaken call must still settle, without rejecting. Checking the rows after it proves
    // that its late end did not bring the WhatsApp rows back.
    await stale;
    expect(new Set(service.items.map((item) => item.origin))).toEqual(new Set(['gmail']));
  });

  // One bad row fails the whole answer: in the second case g1 is valid, yet the load counts as
  // failed instead of showing the readable part.
  test.each([
    ['an answer without "data"', { rows: [] }, 200],
    ['a row without a timestamp', { data: [gmailRow('g1', 'raka@example.com'), { ...waRow('w1', '1234'), timestamp: null }] }, 200],
    ['a row whose "is_read" is a text', { data: [{ ...waRow('w1', '1234'), is_read: 'no' }] }, 200],
    ['a server error', { error: 'internal' }, 500],
  ])('%s keeps the rows, marked failed, with one log line', async (_name, body, status) => {
    const service = makeService();
    // A first good load gives the service a row to keep; on an empty list, keeping and clearing
    // would look the same.
    answerOnly(fixture, 'GET', '/api/inbox', { data: [gmailRow('g0', 'raka@example.com')] });
    await service.fetchInbox();
    expect(service.items).toHaveLength(1);
    answerOnly(fixture, 'GET', '/api/inbox', body, status);
    const log = captureLog();
    await service.fetchInbox();
    log.stop();
    expect([service.items.length, service.loadStatus.failed]).toEqual([1, true]);
    expect(log.lines.filter((line) => line.startsWith('Inbox fetch error: '))).toHaveLength(1);
    expect(redirect).not.toHaveBeenCalled();
  });

  test('a refused session is a failed load and leads to sign-in', async () => {
    const service = makeService();
    answerOnly(fixture, 'GET', '/api/inbox', { error: 'unauthorized' }, 401);
    await service.fetchInbox();
    // Nothing was loaded earlier, so the kept list is the initial empty one. The nested array
    // asserts a single redirect with '/login' as its sole argument.
    expect([service.items, service.loadStatus.failed, redirect.mock.calls]).toEqual([[], true, [['/login']]]);
  });
});

describe('the account filter and the labels', () => {
  // Each row's snippet names it.
  const rows = [gmailRow('g1', 'raka@example.com'), gmailRow('g2', ''), gmailRow('g3', null), waRow('w1', '6281234567890'), waRow('w2', null)].map(
    (row) => ({ ...row, snippet: row.id }),
  );

  // Keys have the form origin:account. An empty account is a value of its own, so 'gmail:' picks
  // g2 alone, while a null account falls back to the row's correspondent, as g3 and w2 show.
  test.each([
    ['no selection', [], ['g1', 'g2', 'g3', 'w1', 'w2']],
    ['"gmail:" (an empty account address)', ['gmail:'], ['g2']],
    ['an account and a device', ['gmail:raka@example.com', 'whatsapp:6281234567890'], ['g1', 'w1']],
    ['the correspondent of a row without an account', ['gmail:andi@nusantara-logistik.co.id'], ['g3']],
    ['a chat without a device number, by its identifier', ['whatsapp:+6281311112222'], ['w2']],
  ])('%s', async (_name, keys, expected) => {
    const service = makeService();
    answerOnly(fixture, 'GET', '/api/inbox', { data: rows });
    await service.fetchInbox();
    const notified = jest.fn();
    service.addListener(notified);
    const selection = new Set(keys);
    service.setSelectedAccounts(selection);
    // Identity, not equality: the service keeps the caller's set, so a caller that changes it
    // later also changes the filter, without a notification.
    expect(service.selectedAccounts).toBe(selection);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(service.items.map((item) => item.snippet)).toEqual(expected);
    // Still the one request from fetchInbox, because selecting accounts filters rows already in
    // memory.
    expect(inboxQueries()).toHaveLength(1);
  });

  // Four digits are the least a phone needs for the suffix: '1234' shows it, '123' does not. For
  // Gmail an empty account falls through to the sender here, although the account filter treats
  // the empty one as a key of its own. An unknown origin is shown as it stands.
  test.each([
    ['whatsapp', '1234', undefined, undefined, 'WhatsApp • ...1234'],
    ['whatsapp', '123', undefined, undefined, 'WhatsApp'],
    ['whatsapp', undefined, undefined, undefined, 'WhatsApp'],
    ['gmail', undefined, 'raka@example.com', 'andi@x.id', 'Gmail • raka@example.com'],
    ['gmail', undefined, '', 'andi@x.id', 'Gmail • andi@x.id'],
    ['gmail', undefined, undefined, undefined, 'Gmail • ident'],
    ['telegram', undefined, undefined, undefined, 'telegram'],
  ])('origin %s, device phone %s, account %s, sender %s: %s', async (origin, phone, account, from, label) => {
    const service = makeService();
    // JSON leaves out undefined properties, so these cases cover absent fields rather than null
    // ones.
    answerOnly(fixture, 'GET', '/api/inbox', {
      data: [{ id: 'x', origin, identifier: 'ident', timestamp: '2026-12-24', device_phone: phone, account_email: account, from_email: from }],
    });
    await service.fetchInbox();
    expect(service.items.map((item) => item.sourceLabel)).toEqual([label]);
  });
});

describe('the inbox socket', () => {
  // The scheme follows the base URL, https to wss and http to ws, while the port and a path such
  // as /base are kept.
  test.each([
    ['https://api.bremna.example:8443', 'wss://api.bremna.example:8443/api/inbox/ws?token='],
    ['http://10.0.2.2:8787/base', 'ws://10.0.2.2:8787/base/api/inbox/ws?token='],
  ])('on %s the address is %s and the token as a query value', async (baseUrl, start) => {
    SecureStorageService.instance.currentUserId = 'user-returning-2';
    await SecureStorageService.instance.write('jwt', 'a+b/c=d e~ü!');
    const recorder = recordingSockets();
    await makeService({ baseUrl, openSocket: recorder.open }).connectWebSocket();
    // Form-style encoding: + becomes %2B, a space becomes +, ü becomes its UTF-8 bytes %C3%BC, and
    // ! becomes %21 while ~ stays. encodeURIComponent would give %20 for the space and keep the !,
    // and URLSearchParams would turn ~ into %7E, so neither alone yields this text.
    expect(recorder.addresses).toEqual([`${start}a%2Bb%2Fc%3Dd+e~%C3%BC%21`]);
  });

  test('the fixture accepts the encoded token, and frames reach the bus and reload the list', async () => {
    // A token with the characters that need encoding and still fit a bearer header.
    const token = 'tok+/=~.x_y';
    fixture.state.sessions.set(token, { sessionId: 's-odd', userId: 'user-returning-2', expiresAt: Date.now() + 60_000 });
    await SecureStorageService.instance.write('jwt', token);
    const bus = EventBus.createForTest();
    const heard: BusEvent[] = [];
    bus.listen((event) => heard.push(event));
    const service = makeService({ bus });
    await service.connectWebSocket();
    await until(() => sockets.opened === 1, 'the socket');
    expect(fixture.control.requests().find((r) => r.path === '/api/inbox/ws')?.query.token).toBe(token);

    const payload = { type: 'gap_suggestion', text: 'Ada waktu kosong jam 3', gaps: [{ minutes: 30 }] };
    fixture.control.pushFrame('inbox', { type: 'triage_update', payload });
    // A frame without a payload is still passed on, with null as its data. The inbox_update frame
    // after it must cause a load and put nothing on the bus.
    fixture.control.pushFrame('inbox', { type: 'triage_update' });
    fixture.control.pushFrame('inbox', { type: 'inbox_update' });
    await until(() => heard.length === 2 && inboxQueries().length === 1 && !service.loading, 'the frames');
    expect(heard).toEqual([
      { event: 'triage_update', data: payload },
      { event: 'triage_update', data: null },
    ]);
    // The test never calls fetchInbox, so these rows can only come from the reload that the frame
    // started.
    expect(service.items.length).toBeGreaterThan(0);
  });

  test('an error then a close gives exactly one reconnect, 5 s later; a connect without a token opens nothing', async () => {
    const service = makeService();
    useFakeServiceTimers();
    fixture.control.fault({ method: 'GET', path: '/api/inbox/ws', status: 500, times: 'once' });
    const log = captureLog();
    await service.connectWebSocket();
    // This line is logged by onclose, after onerror has already set the timer, so by now both
    // events have had their chance to schedule a reconnect.
    await until(() => log.lines.includes('Inbox WS closed'), 'the loss');
    expect(log.lines.filter((line) => line.startsWith('Inbox WS error: '))).toHaveLength(1);
    // 4,999 ms and then 1 ms pin the delay to exactly 5,000 ms. The further minute below would
    // fire a second timer if the close had set one.
    jest.advanceTimersByTime(4_999);
    expect(socketAttempts()).toBe(1);
    jest.advanceTimersByTime(1);
    await until(() => sockets.opened === 1, 'the reconnect');
    jest.advanceTimersByTime(60_000);
    await new Promise((resolve) => setImmediate(resolve));
    expect(socketAttempts()).toBe(2);
    log.stop();

    // A missing token ends the connect before a socket is made and sets no timer, so the count
    // stays at the two attempts of the first service.
    await SecureStorageService.instance.delete('jwt');
    const other = makeService();
    await other.connectWebSocket();
    jest.advanceTimersByTime(60_000);
    expect(socketAttempts()).toBe(2);
  });

  test('disposing while a reconnect is pending, or while the token is read, opens nothing afterwards', async () => {
    const service = makeService();
    useFakeServiceTimers();
    await service.connectWebSocket();
    await until(() => sockets.opened === 1, 'the socket');
    expect(fixture.control.dropSockets('inbox')).toBe(1);
    // Ready state 3 is CLOSED. Waiting for it means that the loss was noticed and the reconnect is
    // pending when dispose runs.
    await until(() => sockets.made[0].socket.readyState === 3, 'the loss');
    service.dispose();
    jest.advanceTimersByTime(60_000);

    const late = makeService();
    const connecting = late.connectWebSocket();
    // Runs while connectWebSocket is still waiting for the token. The raised generation and the
    // disposed flag are checked after that read, so the call returns without a socket.
    late.dispose();
    await connecting;
    await new Promise((resolve) => setImmediate(resolve));
    expect([socketAttempts(), sockets.made.length]).toEqual([1, 1]);
  });

  test('a second connect replaces the socket: one stays open, and the old one reports no loss', async () => {
    const service = makeService();
    await service.connectWebSocket();
    await until(() => sockets.opened === 1, 'the first socket');
    await service.connectWebSocket();
    await until(() => sockets.opened === 2, 'both sockets');
    const log = captureLog();
    fixture.control.pushFrame('inbox', { type: 'inbox_update' });
    await until(() => inboxQueries().length === 1, 'the reload');
    log.stop();
    // In order of creation: the first socket is CLOSED (3), the second OPEN (1). The old one had
    // its handlers removed before close, hence no log line and no reconnect that would replace the
    // new one.
    expect(sockets.made.map(({ socket }) => socket.readyState)).toEqual([3, 1]);
    expect(log.lines).not.toContain('Inbox WS closed');
  });

  test('logged socket texts never carry the token', async () => {
    const token = await signIn(fixture);
    // Mimics a constructor that quotes the full address in its error, which is how a token could
    // end up in the log.
    const throwing = (address: string): AppSocket => {
      throw new SyntaxError(`Failed to construct 'WebSocket': The URL '${address}' is invalid.`);
    };
    let handlers: AppSocket | undefined;
    const capturing = (address: string): AppSocket => {
      // The service assigns its handlers to the object it gets back, so keeping a reference lets
      // the test raise onerror itself. close must exist because disposal calls it.
      handlers = { onmessage: null, onerror: null, onclose: null, close: () => {} };
      void address;
      return handlers;
    };
    const log = captureLog();
    await makeService({ openSocket: throwing }).connectWebSocket();
    await makeService({ openSocket: capturing }).connectWebSocket();
    // The trailing &x=1 shows that the redaction stops at the next parameter; in the first log
    // line it stops at the closing quote.
    handlers?.onerror?.({ message: `connect ECONNREFUSED ws://h/api/inbox/ws?token=${token}&x=1` });
    log.stop();
    expect(log.lines).toEqual([
      "Inbox WS connect error: SyntaxError: Failed to construct 'WebSocket': The URL 'ws://127.0.0.1:" +
        `${new URL(fixture.url).port}/api/inbox/ws?token=<redacted>' is invalid.`,
      'Inbox WS error: connect ECONNREFUSED ws://h/api/inbox/ws?token=<redacted>&x=1',
    ]);
  });
});
