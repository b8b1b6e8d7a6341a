/*
 * Feeds random and mutated JSON answers to the inbox, triage and contact services and checks what
 * each service holds afterwards. Every test signs in to a fixture backend, creates one service,
 * and lets forEveryAnswer run the same fetch and checks against the generated answers. The service
 * is kept for the whole property, so its list and error carry over from one answer to the next,
 * and it is disposed only at the end.
 */
import * as fc from 'fast-check';

import { forEveryAnswer } from '@/testing/answerProperty';
import { withFixtureBackend } from '@/testing/fixtureBackend';
import { anyJson, mutatedFrom } from '@/testing/jsonArbitraries';
import { stubLoginRedirect } from '@/testing/serviceTesting';
import { signIn } from '@/testing/signIn';
import { EventBus } from '@/core/state/EventBus';

import { ContactService } from './ContactService';
import { InboxService } from './InboxService';
import { TriageService } from './TriageService';

const fixture = withFixtureBackend();
/**
 * Three of the five entries are 200, so about 60 percent of the draws are 200 and 20 percent each
 * are 201 and 500.
 */
const statuses = fc.constantFrom(200, 200, 200, 201, 500);

beforeEach(async () => {
  stubLoginRedirect();
  await signIn(fixture);
});
afterEach(() => jest.restoreAllMocks());

test('random and mutated inbox answers end in well-formed rows or an empty list', async () => {
  const service = new InboxService({ baseUrl: fixture.url, bus: EventBus.createForTest() });
  const row = {
    id: 'g1',
    origin: 'gmail',
    name: 'Andi',
    identifier: 'andi@x.id',
    snippet: 'Hi',
    subject: 'Agenda',
    timestamp: '2026-12-24T09:00:00+07:00',
    thread_id: 'thread-raka-01',
    from_email: 'andi@x.id',
    account_email: 'raka@example.com',
    device_phone: null,
    is_read: true,
  };
  // The mutated body starts from two rows, one per origin, so damage can hit a mail row or a
  // WhatsApp row; anyJson drops the expected shape altogether.
  await forEveryAnswer(fixture, { method: 'GET', path: '/api/inbox' }, fc.oneof(mutatedFrom({ data: [row, { ...row, id: 'w1', origin: 'whatsapp', device_phone: '6281234567890' }] }), anyJson), async () => {
    await service.fetchInbox();
    expect(service.loading).toBe(false);
    for (const item of service.items) {
      // An unreadable timestamp can still give a Date object, so the check looks for a NaN time
      // instead of a missing value.
      expect(Number.isNaN(item.timestamp.getTime())).toBe(false);
      expect([typeof item.origin, typeof item.sourceLabel, typeof item.snippet]).toEqual(['string', 'string', 'string']);
    }
  }, { status: statuses });
  service.dispose();
});

test('random and mutated triage pages end in recommendations with their defaults, or an empty list', async () => {
  const service = new TriageService({ baseUrl: fixture.url });
  const rec = {
    id: 'r1',
    source: 'whatsapp',
    urgency: 'urgent',
    topic: 'Notulen',
    status: 'pending',
    created_at: '2026-12-24T09:00:00Z',
    payload: { metadata: { chat_jid: 'x@s.whatsapp.net' } },
    auto_type: 'suggestion',
    auto_result: '{"type":"gap_card","gaps":[]}',
  };
  // r1 carries its payload as an object and r2 as JSON text, so both forms get mutated.
  const sample = { data: { data: [rec, { ...rec, id: 'r2', payload: '{"thread_id":"t"}' }], counts: { urgent: 1, important: 0 }, next_cursor: 'c', has_more: false } };
  await forEveryAnswer(fixture, { method: 'GET', path: '/api/triage/recommendations' }, fc.oneof(mutatedFrom(sample), anyJson), async () => {
    await service.fetch('pending_asc', 'pending');
    expect(service.loading).toBe(false);
    // A repeated id would make the set smaller than the list: two items sharing r1 give 1 against
    // 2.
    expect(new Set(service.items.map((r) => r.id)).size).toBe(service.items.length);
    for (const r of service.items) {
      expect(Number.isNaN(r.created_at.getTime())).toBe(false);
      expect([typeof r.status, Array.isArray(r.payload), typeof r.metadata]).toEqual(['string', false, 'object']);
      expect(r.auto_result === undefined || (typeof r.auto_result === 'object' && !Array.isArray(r.auto_result))).toBe(true);
    }
  }, { status: statuses });
  service.dispose();
});

test('random and mutated contact lists end in well-formed contacts or a kept list with an error', async () => {
  const service = new ContactService({ baseUrl: fixture.url });
  const contact = { jid: 'b@s.whatsapp.net', name: 'Budi', push_name: 'B', phone_number: '+62813', avatar_url: null, is_ai_active: true, type: 'contact', member_count: null };
  await forEveryAnswer(fixture, { method: 'GET', path: '/api/whatsapp/contacts' }, fc.oneof(mutatedFrom({ data: [contact, { ...contact, jid: 'g@g.us', type: 'group', member_count: 4 }] }), anyJson), async () => {
    // The list is held by reference, because toBe below accepts only the same array: a fetch that
    // ends with an error must leave the list in place, not swap in an equal copy or an empty one.
    const before = service.contacts;
    await service.fetchContacts();
    expect(service.loading).toBe(false);
    if (service.error !== undefined) expect(service.contacts).toBe(before);
    for (const c of service.contacts) expect([typeof c.jid, typeof c.type, typeof c.is_ai_active]).toEqual(['string', 'string', 'boolean']);
  }, { status: statuses });
  service.dispose();
});
