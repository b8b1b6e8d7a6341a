/*
 * Sends random, damaged and oversized frames to the inbox and contact services and checks that
 * later frames still get through. In the two property tests each generated frame is followed by a
 * sentinel frame with a number of its own; waiting for the sentinel's effect shows that the socket
 * has got past the generated one. The last test instead calls onmessage on a hand-made socket and
 * compares the log text exactly.
 */
import * as fc from 'fast-check';

import { withFixtureBackend } from '@/testing/fixtureBackend';
import { anyJson, mutatedFrom } from '@/testing/jsonArbitraries';
import { captureLog } from '@/testing/logCapture';
import { nodeSockets, until } from '@/testing/nodeSockets';
import { stubLoginRedirect } from '@/testing/serviceTesting';
import { signIn } from '@/testing/signIn';
import type { AppSocket } from '@/core/services/appSocket';
import { EventBus, type BusEvent } from '@/core/state/EventBus';

import { ContactService } from './ContactService';
import { InboxService } from './InboxService';

const fixture = withFixtureBackend();
/**
 * Made anew for each test, because the tests wait for the opened count to be exactly 1.
 */
let sockets: ReturnType<typeof nodeSockets>;

beforeEach(async () => {
  stubLoginRedirect();
  sockets = nodeSockets();
  await signIn(fixture);
});
afterEach(() => {
  sockets.closeAll();
  jest.restoreAllMocks();
});

/** Socket text as a faulty or hostile backend might send it. */
function framesLike(...samples: unknown[]): fc.Arbitrary<string> {
  // JSON.stringify returns undefined for a value such as undefined, so the fallback keeps each
  // frame a string. The plain strings and cut-off texts cover input that JSON.parse rejects, next
  // to valid JSON of the wrong shape.
  return fc.oneof(
    ...samples.map((sample) => mutatedFrom(sample).map((value) => JSON.stringify(value) ?? 'null')),
    anyJson.map((value) => JSON.stringify(value) ?? 'null'),
    fc.string(),
    fc.constantFrom('', '{', '{"type":', 'null', '[]', '"inbox_update"', '{"type":"triage_update","payload":', '\u0000\uffff'),
    // Huge frames: a long text in a payload, and a long text that is no JSON.
    fc.integer({ min: 200_000, max: 1_500_000 }).map((n) => JSON.stringify({ type: 'triage_update', event: 'contact_updated', payload: 'x'.repeat(n), data: { jid: 'y'.repeat(n) } })),
    fc.integer({ min: 200_000, max: 1_000_000 }).map((n) => '{'.repeat(n)),
  );
}

test('random and mutated inbox frames never crash the service, and its socket keeps handling frames', async () => {
  const bus = EventBus.createForTest();
  const heard: BusEvent[] = [];
  bus.listen((event) => heard.push(event));
  const service = new InboxService({ baseUrl: fixture.url, openSocket: sockets.open, bus });
  await service.connectWebSocket();
  await until(() => sockets.opened === 1, 'the inbox socket');
  const log = captureLog();
  let sentinel = 0;
  try {
    await fc.assert(
      fc.asyncProperty(framesLike({ type: 'triage_update', payload: { type: 'gap_suggestion', text: 'Ada waktu kosong' } }, { type: 'inbox_update' }), async (raw) => {
        fixture.control.pushFrame('inbox', undefined, raw);
        const mark = ++sentinel;
        fixture.control.pushFrame('inbox', { type: 'triage_update', payload: { sentinel: mark } });
        // An event from the random frame may carry null as its data, hence the optional access. A
        // match needs this run's own number, so an earlier sentinel cannot end the wait.
        await until(() => heard.some((e) => (e.data as { sentinel?: number } | null)?.sentinel === mark), 'the frame after it');
      }),
      { numRuns: 150, verbose: 0, includeErrorInReport: false },
    );
    // A generated inbox_update can start a reload, which has to end before the service is disposed
    // and its items are checked.
    await until(() => !service.loading, 'the reloads');
  } finally {
    log.stop();
    service.dispose();
  }
  // Parse error lines are allowed, since many of the frames are not JSON; a close or error line
  // would mean that a frame had disturbed the socket itself.
  expect(log.lines.filter((line) => line.startsWith('Inbox WS closed') || line.startsWith('Inbox WS error'))).toEqual([]);
  for (const item of service.items) expect(Number.isNaN(item.timestamp.getTime())).toBe(false);
});

test('random and mutated contacts frames never crash the service, and the list stays well-formed', async () => {
  const service = new ContactService({ baseUrl: fixture.url, socketUrl: fixture.wsUrl, openSocket: sockets.open });
  await service.fetchContacts();
  service.connectWebSocket();
  await until(() => sockets.opened === 1, 'the contacts socket');
  // A reload that a random "contacts_synced" started may overwrite the list
  // later, so each sentinel is noted when its update notifies.
  const seen = new Set<string>();
  service.addListener(() => {
    for (const c of service.contacts) if (c.jid.startsWith('sentinel-')) seen.add(c.jid);
  });
  const log = captureLog();
  let sentinel = 0;
  const contact = { jid: '6281311112222@s.whatsapp.net', name: 'Budi', push_name: 'B', phone_number: '+62813', is_ai_active: true, type: 'contact', member_count: null };
  try {
    await fc.assert(
      fc.asyncProperty(framesLike({ event: 'contact_updated', data: contact }, { event: 'group_updated', data: { ...contact, type: 'group', member_count: 3 } }, { event: 'contacts_synced' }), async (raw) => {
        fixture.control.pushFrame('contacts', undefined, raw);
        // The jid is new in every run (sentinel-1, then sentinel-2), so a contact left from an
        // earlier run cannot satisfy the wait.
        const jid = `sentinel-${++sentinel}@s.whatsapp.net`;
        fixture.control.pushFrame('contacts', { event: 'contact_updated', data: { jid, type: 'contact' } });
        await until(() => seen.has(jid), 'the frame after it');
      }),
      { numRuns: 150, verbose: 0, includeErrorInReport: false },
    );
    await until(() => !service.loading, 'the reloads');
  } finally {
    log.stop();
    service.dispose();
  }
  expect(log.lines.filter((line) => line.startsWith('WebSocket'))).toEqual([]);
  for (const c of service.contacts) {
    expect([typeof c.jid, typeof c.type, typeof c.is_ai_active]).toEqual(['string', 'string', 'boolean']);
  }
});

test('frames that are not text are reported in words of the service, never quoted', () => {
  let socket: AppSocket | undefined;
  // The assignment keeps the socket given to the service within the test's reach, so the test can
  // call the onmessage handler set on it.
  const open = (): AppSocket => (socket = { onmessage: null, onerror: null, onclose: null, close: () => {} });
  const log = captureLog();
  const inbox = new InboxService({ baseUrl: fixture.url, openSocket: open, bus: EventBus.createForTest() });
  return inbox.connectWebSocket().then(() => {
    // The first three values are not strings, undefined included, and give the same line. The last
    // is text cut off inside an object, and its words must not turn up in the log.
    for (const data of [new ArrayBuffer(4), new Uint8Array([123, 125]), undefined, 'geheim: {"type":']) socket?.onmessage?.({ data });
    // Stopped before dispose, so that the exact comparison covers only what was logged up to the
    // fourth frame.
    log.stop();
    inbox.dispose();
    expect(log.lines).toEqual([
      'Inbox WS parse error: Error: a frame of bytes',
      'Inbox WS parse error: Error: a frame of bytes',
      'Inbox WS parse error: Error: a frame of bytes',
      'Inbox WS parse error: Error: text that is not JSON',
    ]);
  });
});
