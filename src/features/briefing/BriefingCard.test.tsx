/*
 * Renders the card from small hand-written briefings and checks the text, colours and buttons that
 * reach the screen in both languages. Most tests go through `draw` and then query the shared
 * `screen`, so each one covers the reading of the raw object as well as the drawing. The rules for
 * slot wording and lunch grouping are also called directly, where exact boundary values are easier
 * to state than through a rendered tree.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { monoFamily } from '@/core/theme/AppTheme';

import { BriefingCard } from './BriefingCard';
import { gapText, gapsByLunch } from './briefingContent';

// Jest runs at UTC+7 (Asia/Jakarta).
const at = (time: string) => `2026-03-07T${time}:00+07:00`;

// Loading the icon font up front keeps the close icon from re-rendering after a test has drawn the
// card.
beforeAll(() => MaterialIcons.loadFont());

/**
 * `briefing` is spread after `has_briefing`, so a case may override it, and its loose type lets
 * cases pass mistyped members.
 */
function draw(briefing: Record<string, unknown>, language = 'id', onDismiss = () => {}) {
  render(<BriefingCard briefing={{ has_briefing: true, ...briefing }} language={language} onDismiss={onDismiss} />);
}

/**
 * The pattern also matches empty text, so a row without a time still yields its leading bar, as in
 * "|Undated".
 */
const texts = (testID: string) => screen.getAllByTestId(testID).map((row) => within(row).getAllByText(/.*/).map((t) => t.props.children).join('|'));

// The padded name is trimmed before it is split at a space, which gives "Raka". "ID" in capitals
// is not "id", so it gets the English greeting.
test.each([
  ['id', 'Raka Wijaya', 'Selamat Pagi, Raka!'],
  ['en', '  Raka  Wijaya ', 'Good Morning, Raka!'],
  ['ID', 'Raka', 'Good Morning, Raka!'],
  ['id', '   ', 'Selamat Pagi!'],
  ['id', undefined, 'Selamat Pagi!'],
])('language %s, name %j: %j', (language, name, greeting) => {
  draw({ user_name: name }, language);
  expect(screen.getByText(greeting)).toBeTruthy();
});

test('with nothing to tell, the card is the header alone; its close button dismisses', () => {
  const onDismiss = jest.fn();
  // A message is supplied beside a count of 0 to show that the count, not the list, decides
  // whether the section appears.
  draw({ user_name: 'Raka', triage_count: 0, triage_messages: [{ sender_name: 'Budi' }] }, 'id', onDismiss);
  expect(screen.queryByTestId('briefing-gaps')).toBeNull();
  expect(screen.queryByTestId('briefing-agenda')).toBeNull();
  expect(screen.queryByTestId('briefing-triage')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Close briefing' }));
  expect(onDismiss).toHaveBeenCalledTimes(1);
});

test('the agenda merges events and reminders by start, unreadable starts first, times in the monospace family', () => {
  draw(
    {
      events: [
        { summary: 'Sync', start_time: at('14:00') },
        { summary: 'Kopi', start_time: at('09:00') },
        { start_time: '2026-03-07T02:30:00Z' },
        { summary: 'Undated' },
      ],
      reminders: [{ title: 'Notulen', start_time: at('10:00') }, { start_time: 'soon' }],
    },
    'en',
  );
  expect(screen.getByText('📅 today schedule (6 Agenda)')).toBeTruthy();
  // The two entries without a readable start tie at the epoch and keep merged order, events before
  // reminders. 02:30Z becomes 09:30 at UTC+7.
  expect(texts('briefing-agenda-row')).toEqual(['|Undated', '|Reminder', '09:00|Kopi', '09:30|Orvu Internal', '10:00|Notulen', '14:00|Sync']);
  expect(screen.getByText('09:00')).toHaveStyle({ fontFamily: monoFamily, color: '#2E90FA' });
});

// The slot written 04:00Z to 05:00Z counts as before lunch because "05:00" is below "12:00", yet
// it is shown as 11:00-12:00. The slot from 11:00 to 13:00 and the one without times fall in
// neither group, but the headline still counts all five.
test('free slots are grouped by lunch on their written times and shown in local times', () => {
  draw({
    gaps: [
      { start: at('09:00'), end: at('11:30'), minutes: 150 },
      { start: at('11:00'), end: at('13:00'), minutes: 120 },
      { start: at('12:00'), end: at('13:00'), minutes: 60 },
      { start: '2026-03-07T04:00:00Z', end: '2026-03-07T05:00:00Z', minutes: 60 },
      { minutes: 30 },
    ],
  });
  expect(screen.getByText('Ada 5 waktu kosong:')).toBeTruthy();
  const box = within(screen.getByTestId('briefing-gaps'));
  expect(box.getAllByText(/^(•|Sebelum|Setelah)/).map((t) => t.props.children)).toEqual([
    'Sebelum Lunch',
    '• 2 jam 30 menit (09:00-11:30)',
    '• 1 jam (11:00-12:00)',
    'Setelah Lunch',
    '• 1 jam (12:00-13:00)',
  ]);
});

// Zero minutes leave no length parts, so only the space and the brackets remain. 65 minutes split
// into 1 hour and 5 minutes.
test.each([
  [{ start: '', end: '', minutes: 0 }, ' (-)'],
  [{ start: 'pagi', end: 'siang', minutes: 45 }, '45 menit (pagi-siang)'],
  [{ start: '2026-03-07T21:00:00Z', end: '2026-03-07T22:05:00Z', minutes: 65 }, '1 jam 5 menit (04:00-05:05)'],
])('the slot %j reads %j', (gap, line) => {
  expect(gapText(gap)).toBe(line);
});

test('a slot ending exactly at noon is before lunch, one starting at noon after it, one across noon in neither', () => {
  // `minutes` can stay 0 here because the grouping reads only the written times.
  const gap = (start: string, end: string) => ({ start: at(start), end: at(end), minutes: 0 });
  const { before, after } = gapsByLunch([gap('10:00', '12:00'), gap('12:00', '12:30'), gap('11:00', '13:00')]);
  expect([before.map((g) => g.start), after.map((g) => g.start)]).toEqual([[at('10:00')], [at('12:00')]]);
});

test('the waiting messages show only with a count above 0, an empty list giving an empty box', () => {
  draw({ triage_count: 2, triage_messages: [{ sender_name: 'Budi', summary: 'Minta notulen' }, { sender_name: 'Sari' }] });
  expect(screen.getByText('🚨 pesan menunggu')).toHaveStyle({ color: '#F04438' });
  expect(screen.getByText('Minta notulen').props.numberOfLines).toBe(2);
  expect(screen.getByText('Sari')).toBeTruthy();
  // The first tree is removed so that the next queries can match only the second card.
  screen.unmount();
  draw({ triage_count: 2, triage_messages: [] }, 'en');
  expect(screen.getByText('🚨 waiting message')).toBeTruthy();
});

// The text "none" would make the briefing unreadable if the count were above 0.
test('without a count above 0 the waiting messages are not read: their types do not matter', () => {
  draw({ user_name: 'Raka', triage_count: 0, triage_messages: 'none', events: [{ summary: 'Stand-up' }] }, 'en');
  expect(screen.queryByTestId('briefing-unreadable')).toBeNull();
  expect(screen.getByText('Stand-up')).toBeTruthy();
  expect(screen.queryByText('🚨 waiting message')).toBeNull();
});

test.each([
  ['a text as the count', { triage_count: '2' }],
  ['an object as the name', { user_name: { first: 'Raka' } }],
  ['a number as a start', { events: [{ start_time: 900 }] }],
  ['a text as the events', { events: 'none' }],
  ['a mistyped waiting message beside a count above 0', { triage_count: 1, triage_messages: [{ sender_name: 7 }] }],
])('%s: the card gives way to a notice that still closes', (_name, briefing) => {
  const onDismiss = jest.fn();
  draw(briefing, 'id', onDismiss);
  expect(screen.getByTestId('briefing-unreadable')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Close briefing' }));
  expect(onDismiss).toHaveBeenCalled();
});
