/*
 * Draws summary and search cards from plain JSON and checks the visible texts, the number of
 * sub-cards or rows, and the items handed back on a tap. Small builders make well-formed messages,
 * e-mail rows and section rows, which the tests then override or break. The first half covers
 * message summaries, the second search results, and the last tests cover mistyped data: how much
 * of the card a bad value replaces, which members are left unread, and that random mutations do
 * not make the drawing throw.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { mutatedFrom } from '@/testing/jsonArbitraries';

import { SummaryCardWidget } from './SummaryCardWidget';

// Icons load their font once; a load that ends inside a test would redraw it outside act.
beforeAll(() => MaterialIcons.loadFont());

type JsonMap = Record<string, unknown>;

/**
 * `n` makes the texts distinct: 1 gives the time "09:11" and the sender "Pengirim 1". There is no
 * `thread_id` or `chat_jid`, so such a message has no open button unless `extra` adds one.
 */
const message = (n: number, extra: JsonMap = {}) => ({
  sender: `Pengirim ${n}`,
  time: '09:1' + n,
  tldr: `Ringkasan ${n}`,
  key_points: [`Poin ${n}`],
  action_items: [`Tindakan ${n}`],
  ...extra,
});

/**
 * Returns the list that later taps are added to, so a test can draw first and compare it after
 * pressing.
 */
function draw(card: JsonMap) {
  const taps: JsonMap[] = [];
  render(<SummaryCardWidget cardData={card} onItemTap={(item) => taps.push(item)} />);
  return taps;
}

test('a card with a TL;DR and key points but no messages shows one "Pesan Utama" sub-card and no TL;DR box', () => {
  // The number 3 is deliberate input: points need not be strings, and this one must come out as "•
  // 3".
  draw({ type: 'summary_card', tldr: 'Semua aman', key_points: ['Rapat jam 10', 3] });
  expect(screen.getByText('Ringkasan Pesan')).toBeTruthy();
  const sub = within(screen.getByTestId('summary-message'));
  expect(sub.getByText('Pesan Utama')).toBeTruthy();
  expect(sub.getByText('Semua aman')).toBeTruthy();
  expect(sub.getByText('• Rapat jam 10')).toBeTruthy();
  expect(sub.getByText('• 3')).toBeTruthy();
  expect(screen.queryByTestId('summary-tldr')).toBeNull();
});

// The box needs a non-empty overall text and more than one message. An empty `overall_tldr` still
// counts as given and blocks the fallback to `tldr`, whereas null lets it through.
test.each([
  ['two messages and an overall TL;DR', { overall_tldr: 'Dua hal', messages: [message(1), message(2)] }, true],
  ['one message and an overall TL;DR', { overall_tldr: 'Dua hal', messages: [message(1)] }, false],
  ['an empty overall TL;DR hides "tldr"', { overall_tldr: '', tldr: 'Dua hal', messages: [message(1), message(2)] }, false],
  ['"tldr" stands in for an absent overall one', { overall_tldr: null, tldr: 'Dua hal', messages: [message(1), message(2)] }, true],
])('TL;DR box: %s', (_name, card, shown) => {
  draw({ type: 'summary_card', ...card });
  if (shown) expect(within(screen.getByTestId('summary-tldr')).getByText('Dua hal')).toBeTruthy();
  else expect(screen.queryByTestId('summary-tldr')).toBeNull();
});

test.each([
  [true, 'Lihat 2 lainnya →', 'Tutup sebagian ↑'],
  [false, 'Show 2 more →', 'Show less ↑'],
])('five messages (is_id %s) show three until expanded, then all five', (isId, more, less) => {
  // Five messages with three shown leave 5 - 3 = 2 for the expand line.
  draw({ type: 'summary_card', is_id: isId, messages: [1, 2, 3, 4, 5].map((n) => message(n)) });
  expect(screen.getAllByTestId('summary-message')).toHaveLength(3);
  fireEvent.press(screen.getByText(more));
  expect(screen.getAllByTestId('summary-message')).toHaveLength(5);
  fireEvent.press(screen.getByText(less));
  expect(screen.getAllByTestId('summary-message')).toHaveLength(3);
});

// The boundary case: with nothing hidden there is no line to press.
test('exactly three messages have no expand line', () => {
  draw({ type: 'summary_card', messages: [1, 2, 3].map((n) => message(n)) });
  expect(screen.queryByTestId('summary-expand')).toBeNull();
});

// "email" is matched in any letter case but "search" only in lower case, so "Search" falls through
// to the chat look. A null platform reads as e-mail.
test.each([
  ['Email', 'email'],
  ['email', 'email'],
  ['whatsapp', 'chat'],
  ['Search', 'chat'],
  ['search', 'search'],
  [null, 'email'],
])('platform %s draws the %s header', (platform, kind) => {
  draw({ type: 'summary_card', platform, messages: [], items: platform === 'search' ? [] : null });
  expect(screen.getByTestId(`summary-platform-${kind}`)).toBeTruthy();
});

test('the open button: a mail icon for an e-mail with a thread, none without chat or thread; a tap hands over the message', () => {
  const email = message(1, { type: 'email', thread_id: 't-1', subject: 'Halo' });
  // The second message has no thread or chat, so exactly one button is expected for two messages.
  const taps = draw({ type: 'summary_card', messages: [email, message(2)] });
  const buttons = screen.getAllByTestId('summary-open');
  expect(buttons).toHaveLength(1);
  expect(within(buttons[0]).UNSAFE_getByProps({ name: 'mail-outline' })).toBeTruthy();
  fireEvent.press(buttons[0]);
  // The host gets the message as it stood in the card, with members such as `subject` that the
  // sub-card does not draw.
  expect(taps).toEqual([email]);
});

test('a group message has the group look; action items stand in their own boxes', () => {
  draw({ type: 'summary_card', messages: [message(1, { type: 'group' })] });
  // The border is the amber #FFB900 at 0.4 opacity: 0.4 × 255 = 102, which is 66 in hexadecimal.
  expect(screen.getByTestId('summary-message')).toHaveStyle({ borderColor: '#FFB90066' });
  expect(within(screen.getByTestId('summary-action')).getByText('Tindakan 1')).toBeTruthy();
});

const section = (label: string) => ({ type: 'section', label });
/**
 * `thread_id` and the other members travel with the row, so a tapped row can be compared as a
 * whole with the one built here.
 */
const mail = (n: number, extra: JsonMap = {}) => ({ type: 'email', subject: `Subjek ${n}`, from_name: `Dari ${n}`, thread_id: `t-${n}`, ...extra });

// An empty list of items still selects the search view; it must not fall back to the message list.
test('a search card with no items shows only its header', () => {
  draw({ type: 'summary_card', platform: 'search', title: 'Hasil pencarian', items: [] });
  expect(screen.getByText('Hasil pencarian')).toBeTruthy();
  expect(screen.queryByTestId('search-section')).toBeNull();
  expect(screen.queryByTestId('summary-message')).toBeNull();
});

test('a section of six e-mails shows four and the expand line; rows before the first section are dropped', () => {
  const rows = [1, 2, 3, 4, 5, 6].map((n) => mail(n));
  // `mail(0)` stands before the first section and has no heading to go under, so six rows remain:
  // four shown and 6 - 4 = 2 hidden.
  const taps = draw({ type: 'summary_card', platform: 'search', items: [mail(0), section('Email (6)'), ...rows] });
  expect(screen.getByText('Email (6)')).toBeTruthy();
  expect(screen.queryByText('Subjek 0')).toBeNull();
  expect(screen.getAllByTestId('search-row')).toHaveLength(4);
  fireEvent.press(screen.getByText('Lihat 2 lainnya →'));
  expect(screen.getAllByTestId('search-row')).toHaveLength(6);
  fireEvent.press(screen.getByText('Subjek 6'));
  // Index 5 is the sixth row, which can be pressed only after the section has been expanded.
  expect(taps).toEqual([rows[5]]);
});

test('sections of the same label open and close together; an empty section keeps its heading', () => {
  const rows = [1, 2, 3, 4, 5].map((n) => mail(n));
  draw({ type: 'summary_card', platform: 'search', is_id: false, items: [section('Email'), ...rows, section('Kosong'), section('Email'), ...rows] });
  expect(screen.getByText('Kosong')).toBeTruthy();
  // Both "Email" sections hide 5 - 4 = 1 row, so the line appears twice. Pressing the second one
  // opens the first too, which gives two closing lines and 5 + 5 = 10 rows.
  fireEvent.press(screen.getAllByText('Show 1 more →')[1]);
  expect(screen.getAllByText('Show less ↑')).toHaveLength(2);
  expect(screen.getAllByTestId('search-row')).toHaveLength(10);
});

// Times are cut from the text without converting the zone, so "09:15" stays "09:15" despite the
// +07:00. The Gmail contact also carries a phone number, which shows that the source picks the
// second line and not merely which member is present.
test.each([
  ['an e-mail dated with a time shows the time as written', mail(1, { date: '2025-03-04T09:15:00+07:00' }), ['Subjek 1', 'Dari 1', '09:15']],
  ['an e-mail without a subject, from its address', { type: 'email', from_email: 'a@b.c', date: '2025-03-04' }, ['(no subject)', 'a@b.c']],
  ['an event with a start and a date', { type: 'event', summary: 'Demo', start_time: '2025-03-04T14:00:00Z', date: '2025-03-04' }, ['Demo', '14:00 — 04-03-2025']],
  ['an event without a start', { type: 'event', summary: 'Demo', date: '2025-03-04' }, ['04-03-2025']],
  ['an event date of another length', { type: 'event', summary: 'Demo', date: '4 Mar' }, ['4 Mar']],
  ['a Gmail contact shows its address', { type: 'contact', name: 'Raka', source: 'gmail', email: 'raka@x.id', phone: '+62' }, ['Raka', 'raka@x.id']],
  ['a WhatsApp contact without a phone shows its reference', { type: 'contact', name: 'Raka', source: 'whatsapp', ref_id: '628@s' }, ['628@s']],
  ['a WhatsApp message', { type: 'wa', text: 'Sudah sampai', sender_name: 'Dina', date: '2025-03-04T18:05:00Z' }, ['Sudah sampai', 'Dina', '18:05']],
])('search row: %s', (_name, row, texts) => {
  // The leading section is needed: without it the row under test would be dropped and no text
  // found.
  draw({ type: 'summary_card', platform: 'search', items: [section('Hasil'), row] });
  for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
});

test('a row of another type is one plain line that does not react to taps', () => {
  const taps = draw({ type: 'summary_card', platform: 'search', items: [section('Lain'), { type: 'note', subject: 'Catatan' }] });
  expect(screen.queryByTestId('search-row')).toBeNull();
  // The line has no press handler of its own or around it, so the press goes nowhere.
  fireEvent.press(screen.getByText('Catatan'));
  expect(taps).toEqual([]);
});

// The two numbers are the expected placeholders and intact sub-cards. In the third case three
// messages fill the limit of three: one is drawn, while the one with a numeric sender and the bare
// "x" each become a placeholder. A bad search row costs the whole list of results, but a bad
// message only itself.
test.each([
  ['a number as the title: the whole card', { type: 'summary_card', title: 5, messages: [message(1)] }, 1, 0],
  ['a text as "is_id": the whole card', { type: 'summary_card', is_id: 'ya', messages: [message(1)] }, 1, 0],
  ['a mistyped message: that sub-card only', { type: 'summary_card', messages: [message(1), message(2, { sender: 7 }), 'x'] }, 2, 1],
  ['a search row that is no object: the results', { type: 'summary_card', platform: 'search', items: [section('A'), 'row'] }, 1, 0],
  ['a mistyped search row: the results', { type: 'summary_card', platform: 'search', items: [section('A'), mail(1, { subject: 3 })] }, 1, 0],
  ['a mistyped "tldr" where there is no overall one: the whole card', { type: 'summary_card', tldr: 5, messages: [message(1)] }, 1, 0],
  ['a mistyped "key_points" of a card without messages: the whole card', { type: 'summary_card', key_points: 'x' }, 1, 0],
])('%s gives way to a placeholder', (_name, card, placeholders, subCards) => {
  draw(card);
  expect(screen.getAllByTestId('summary-placeholder')).toHaveLength(placeholders);
  expect(screen.queryAllByTestId('summary-message')).toHaveLength(subCards);
});

// The counterpart of the table above: the same mistyped `tldr` spoils a card only when it would be
// used, that is when no overall text is given.
test.each([
  ['"tldr" beside an overall TL;DR', { overall_tldr: 'Dua hal', tldr: 5, messages: [message(1), message(2)] }],
  ['the card\'s own points and actions beside its messages', { overall_tldr: 'Dua hal', key_points: 'x', action_items: { a: 1 }, messages: [message(1), message(2)] }],
])('%s are not read, so their types do not matter', (_name, card) => {
  draw({ type: 'summary_card', ...card });
  expect(screen.queryByTestId('summary-placeholder')).toBeNull();
  expect(within(screen.getByTestId('summary-tldr')).getByText('Dua hal')).toBeTruthy();
  expect(screen.getAllByTestId('summary-message')).toHaveLength(2);
});

test('mutated summary and search cards never crash the drawing', () => {
  // The group type and the `chat_jid` bring the group look and the open button into the mutated
  // drawings as well.
  const summary = { type: 'summary_card', platform: 'whatsapp', overall_tldr: 'x', is_id: false, messages: [message(1, { type: 'group', chat_jid: 'j' }), message(2)] };
  const search = {
    type: 'summary_card',
    platform: 'search',
    items: [section('A'), mail(1, { date: '2025-03-04T09:15:00Z' }), { type: 'event', summary: 'E', date: '2025-03-04' }, { type: 'contact', name: 'R', source: 'gmail' }],
  };
  // There is no try around the render, so any error that escapes the component fails the property.
  // Each card is unmounted at once, and the 80 runs are shared between the two starting cards.
  fc.assert(
    fc.property(fc.oneof(mutatedFrom(summary), mutatedFrom(search)), (card) => {
      render(<SummaryCardWidget cardData={card as JsonMap} onItemTap={() => {}} />).unmount();
    }),
    { numRuns: 80 },
  );
});
