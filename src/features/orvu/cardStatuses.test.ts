/*
 * Checks the status changes of card messages by running them on an array of messages and decoding
 * the texts afterwards. The operations replace entries of the array they are given, so each test
 * reads its result from that same array and compares the returned count with the cards rewritten.
 * Calls made in sequence on one array build on each other: a card settled by the first is no
 * longer pending for the next.
 */
import { OrvuMessage, OrvuMessageType } from '@/core/models/OrvuMessage';
import { captureLog } from '@/testing/logCapture';

import { cancelCardsByConversation, confirmCardsByConversation, updateCardStatusById } from './cardStatuses';

/**
 * A string goes in verbatim, which allows plain chat text and broken JSON; anything else is
 * serialized. The fixed time lets a test see that a rewrite keeps it.
 */
const line = (id: string, card: unknown, type = OrvuMessageType.orvu) =>
  new OrvuMessage(id, typeof card === 'string' ? card : JSON.stringify(card), type, { timestamp: new Date(2026, 2, 7, 9, 5) });

/**
 * "type" must stay the first member, because the operations recognize a card by the start of its
 * text. An undefined conversation id or status leaves the member out entirely, which is a
 * different card from one holding "".
 */
const meeting = (conversationId: string | undefined, ids: string[], status?: string) => ({
  type: 'meeting_card',
  topic: 'Sync',
  ...(conversationId === undefined ? {} : { conversation_id: conversationId }),
  proposals: ids.map((id) => ({ pending_id: id, date: `d-${id}`, status: '' })),
  ...(status === undefined ? {} : { status }),
});

const parsed = (messages: OrvuMessage[]) => messages.map((m) => JSON.parse(m.text));

test('confirming with the third proposal\'s pending id puts it first, confirmed, and cancels its siblings', () => {
  const messages = [line('m', meeting('k', ['a', 'b', 'c']))];
  expect(confirmCardsByConversation(messages, 'k', 'c')).toBe(1);
  const [card] = parsed(messages);
  expect(card.proposals.map((p: { pending_id: string; status: string }) => [p.pending_id, p.status])).toEqual([
    ['c', 'confirmed'],
    ['a', 'cancelled'],
    ['b', 'cancelled'],
  ]);
  expect([card.total_proposals, card.status]).toEqual([3, 'confirmed']);
  // Reassigning "proposals" keeps its place, while the two new members are appended in the order
  // they were set.
  expect(Object.keys(card)).toEqual(['type', 'topic', 'conversation_id', 'proposals', 'total_proposals', 'status']);
  // The rewritten line keeps its id and time.
  expect([messages[0].id, messages[0].timestamp.getHours()]).toEqual(['m', 9]);
});

test('a card gains "status" as its last member and keeps "type" first, so the status operations still find it', () => {
  const messages = [line('m', meeting('k', ['a']))];
  cancelCardsByConversation(messages, 'k');
  expect(messages[0].text.startsWith('{"type":"meeting_card"')).toBe(true);
  expect(Object.keys(JSON.parse(messages[0].text)).at(-1)).toBe('status');
  // Matching by pending id ignores whether the card is still pending and touches only the
  // proposal, so the card's own status stays "cancelled" beside a confirmed proposal.
  expect(updateCardStatusById(messages, 'a', 'confirmed')).toBe(1);
  expect(parsed(messages)[0]).toMatchObject({ status: 'cancelled', proposals: [{ status: 'confirmed' }] });
});

test('cancelling a conversation without cards logs it with the message count and rewrites nothing', () => {
  const messages = [line('t', 'Halo'), line('m', meeting('other', ['a']))];
  const log = captureLog();
  expect(cancelCardsByConversation(messages, 'k')).toBe(0);
  log.stop();
  expect(log.lines).toEqual(['[Orvu] _cancelCardsByConversation: no cards found for conv=k (total messages=2)']);
});

test.each([
  ['cancelling', (m: OrvuMessage[], id?: string) => cancelCardsByConversation(m, '', id), 'cancelled'],
  ['confirming', (m: OrvuMessage[], id?: string) => confirmCardsByConversation(m, '', 'b', id), 'confirmed'],
])('%s by an empty conversation id changes only the card acted on among those without one', (_name, act, status) => {
  // An absent conversation id reads as "", so all three cards match the empty id and only the
  // message id "m2" singles one out.
  const messages = [line('m1', meeting(undefined, ['a'])), line('m2', meeting(undefined, ['b'])), line('m3', meeting('', ['c']))];
  expect(act(messages, 'm2')).toBe(1);
  expect(parsed(messages).map((card) => card.status)).toEqual([undefined, status, undefined]);
  // The first and third cards are still pending here, so the 0 comes from the missing message id
  // and not from a lack of candidates.
  expect(act(messages)).toBe(0);
});

test('by conversation, only pending cards change: a confirmed card is not cancelled, a cancelled one not confirmed', () => {
  const messages = [line('c', meeting('k', ['a'], 'confirmed')), line('x', meeting('k', ['b'], 'cancelled')), line('p', meeting('k', ['c'], 'pending'))];
  expect(cancelCardsByConversation(messages, 'k')).toBe(1);
  expect(parsed(messages).map((card) => card.status)).toEqual(['confirmed', 'cancelled', 'cancelled']);
  // A fresh array, since the cancelling above has already settled the third card. This time that
  // card has no status at all, which counts as pending too.
  const again = [line('c', meeting('k', ['a'], 'confirmed')), line('x', meeting('k', ['b'], 'cancelled')), line('p', meeting('k', ['c']))];
  expect(confirmCardsByConversation(again, 'k', 'c')).toBe(1);
  expect(parsed(again).map((card) => [card.status, card.proposals.map((p: { status: string }) => p.status)])).toEqual([
    ['confirmed', ['']],
    ['cancelled', ['']],
    ['confirmed', ['confirmed']],
  ]);
});

// Each of the first three messages fails a different check: the sender, the card type, and
// decoding, which the broken text reaches because its prefix is right.
test('the operations pass over user lines, other card types and texts that do not decode', () => {
  const todo = { type: 'todo_card', pending_id: 'a', conversation_id: 'k' };
  const messages = [
    line('u', meeting('k', ['a']), OrvuMessageType.user),
    line('t', todo),
    line('x', '{"type":"meeting_card", broken'),
    line('m', meeting('k', ['a'])),
  ];
  const texts = messages.slice(0, 3).map((m) => m.text);
  expect(updateCardStatusById(messages, 'a', 'cancelled')).toBe(1);
  // The order of these calls matters: confirming settles the last card, which is why the
  // cancelling after it finds nothing to change.
  expect(confirmCardsByConversation(messages, 'k', '')).toBe(1);
  expect(cancelCardsByConversation(messages, 'k')).toBe(0);
  expect(messages.slice(0, 3).map((m) => m.text)).toEqual(texts);
  // Confirming without a pending id leaves the proposals as they were.
  expect(parsed([messages[3]])[0]).toMatchObject({ status: 'confirmed', proposals: [{ status: 'cancelled' }] });
});
