/*
 * Draws the multi-day card through its JSON factory and checks what appears and which host
 * callbacks fire. The drawings start from one complete pending plan with single members
 * overridden, and the callbacks write into one ordered list, so a test compares names, arguments
 * and order at once. The later tests turn to the reader: which mistyped members it refuses, when
 * that refusal surfaces, and whether randomly mutated plans that pass it can be drawn.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { ModelError } from '@/core/models/ModelError';
import { mutatedFrom } from '@/testing/jsonArbitraries';

import { MultiDayCard, multiDayCardFromJson, readMultiDayCard } from './MultiDayCard';

// Icons load their font once; a load that ends inside a test would redraw it outside act.
beforeAll(() => MaterialIcons.loadFont());

/**
 * The two pending ids differ, so an approval that handed over `pending_id` instead of
 * `first_pending_id` would show in the recorded call. `extra` is spread last, so a null or
 * undefined in it replaces the default.
 */
const plan = (extra: Record<string, unknown> = {}) => ({
  type: 'multi_day_card',
  topic: 'Workshop',
  date_display: '3-5 Mar',
  start_time: '09:00',
  end_time: '17:00',
  total_days: 3,
  location: 'Bandung',
  conflicts: 2,
  conversation_id: 'conv-7',
  first_pending_id: 'p-first',
  pending_id: 'p-any',
  ...extra,
});

function draw(card: Record<string, unknown>, options: { isApproving?: boolean; approvingConvId?: string } = {}) {
  const calls: string[] = [];
  // The factory takes approve, delete and edit in that order. Delete and edit share one type, so a
  // swap would compile and show only in the recorded names.
  render(
    multiDayCardFromJson(
      card,
      (pendingId, conversationId) => void calls.push(`approve "${pendingId}" "${conversationId}"`),
      () => void calls.push('delete'),
      () => void calls.push('edit'),
      { onTap: () => void calls.push('tap'), ...options },
    ),
  );
  return calls;
}

test('a pending plan: draft title, its days, the conflict warning and the three buttons', () => {
  const calls = draw(plan());
  expect(screen.getByTestId('multi-day-title')).toHaveTextContent('[Draft]-Workshop');
  expect(screen.getByTestId('multi-day-date')).toHaveTextContent('3-5 Mar');
  expect(screen.getByTestId('multi-day-time')).toHaveTextContent('09:00 - 17:00');
  expect(screen.getByTestId('multi-day-days')).toHaveTextContent('3 hari');
  expect(screen.getByText('2 hari bentrok dengan jadwal lain')).toBeTruthy();
  expect(screen.getByText('Bandung')).toBeTruthy();

  fireEvent.press(screen.getByTestId('multi-day-approve'));
  fireEvent.press(screen.getByTestId('multi-day-edit'));
  fireEvent.press(screen.getByTestId('multi-day-delete'));
  fireEvent.press(screen.getByTestId('multi-day-card'));
  // The buttons sit inside the pressable card, yet "tap" is recorded once, for the card's own
  // press: pressing a button must not count as a tap on the card too.
  expect(calls).toEqual(['approve "p-first" "conv-7"', 'edit', 'delete', 'tap']);
});

test('without a date line or days the count stands in, "0 hari" when absent; absent times read " - "', () => {
  draw(plan({ date_display: '', total_days: 3 }));
  expect(screen.getByTestId('multi-day-date')).toHaveTextContent('3 hari');
  screen.unmount();
  draw(plan({ date_display: null, total_days: null, start_time: null, end_time: null, topic: null }));
  expect(screen.getByTestId('multi-day-date')).toHaveTextContent('0 hari');
  expect(screen.getByTestId('multi-day-days')).toHaveTextContent('0 hari');
  // The text matcher trims whitespace, which would turn " - " into "-", so the raw child is
  // compared instead.
  expect(screen.getByTestId('multi-day-time').props.children).toBe(' - ');
  expect(screen.getByTestId('multi-day-title')).toHaveTextContent('[Draft]-');
});

test.each([
  ['confirmed', '✅ Confirmed', { backgroundColor: '#1B1F2C', borderColor: '#A6C8FF4D' }],
  ['cancelled', '❌ Cancelled', { opacity: 0.4, borderColor: '#FFB4AB4D' }],
])('a %s plan: no prefix, its state line, no warning and no buttons', (status, line, look) => {
  draw(plan({ status }));
  // Exact matching is what rules out the prefix, because "[Draft]-Workshop" contains "Workshop" as
  // well.
  expect(screen.getByTestId('multi-day-title')).toHaveTextContent('Workshop', { exact: true });
  expect(screen.getByText(line)).toBeTruthy();
  expect(screen.queryByTestId('multi-day-conflicts')).toBeNull();
  expect(screen.queryByTestId('multi-day-approve')).toBeNull();
  expect(screen.getByTestId('multi-day-card')).toHaveStyle(look);
});

test('busy only for the conversation the host is approving: the pill then ignores taps while edit and delete still work', () => {
  const calls = draw(plan(), { isApproving: true, approvingConvId: 'conv-7' });
  expect(screen.getByTestId('multi-day-approving')).toBeTruthy();
  fireEvent.press(screen.getByTestId('multi-day-approve'));
  fireEvent.press(screen.getByTestId('multi-day-edit'));
  fireEvent.press(screen.getByTestId('multi-day-delete'));
  // The press on the busy pill leaves no trace at all: no approval, and no "tap" from the card
  // around it.
  expect(calls).toEqual(['edit', 'delete']);
  screen.unmount();

  const other = draw(plan(), { isApproving: true, approvingConvId: 'conv-other' });
  fireEvent.press(screen.getByText('APPROVE'));
  expect(other).toEqual(['approve "p-first" "conv-7"']);
});

test('without a first pending id the pill still asks the host, with an empty id', () => {
  const calls = draw(plan({ first_pending_id: undefined }));
  fireEvent.press(screen.getByTestId('multi-day-approve'));
  // The missing id arrives as an empty string, not undefined, so the host has to handle that case
  // itself.
  expect(calls).toEqual(['approve "" "conv-7"']);
});

test('a confirmed card does not read its conflicts, which it never warns of', () => {
  // The same boolean is refused for a pending plan in the table below; here the status decides
  // that the member is ignored and reads as 0.
  expect(() => readMultiDayCard(plan({ status: 'confirmed', conflicts: true }))).not.toThrow();
  expect(readMultiDayCard(plan({ status: 'cancelled', conflicts: '2' })).conflicts).toBe(0);
});

test.each([
  ['"total_days" with a fraction', plan({ total_days: 3.5 })],
  ['"total_days" as a text', plan({ total_days: '3' })],
  ['"conflicts" as a boolean', plan({ conflicts: true })],
  ['"status" as a number', plan({ status: 1 })],
])('malformed: %s fails the drawing, not the making', (_name, card) => {
  // Making the element only stores the object. The reader runs once React draws it, so that is
  // where the error appears.
  expect(() => multiDayCardFromJson(card, () => {}, () => {}, () => {})).not.toThrow();
  expect(() => readMultiDayCard(card)).toThrow(ModelError);
  // React logs errors thrown while drawing; the mock keeps this expected one out of the test
  // output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => render(<MultiDayCard card={card} onApprove={() => {}} onEdit={() => {}} onDelete={() => {}} />)).toThrow(ModelError);
  jest.restoreAllMocks();
});

test('mutated plans are either refused by the reader or drawn without crashing', () => {
  fc.assert(
    fc.property(mutatedFrom(plan()), (card) => {
      try {
        readMultiDayCard(card);
      } catch (error) {
        // The reader splits the cases: a refusal must be a `ModelError` and ends the run, while an
        // accepted plan has to survive a drawing. Another kind of error fails the property.
        expect(error).toBeInstanceOf(ModelError);
        return;
      }
      render(<MultiDayCard card={card as Record<string, unknown>} onApprove={() => {}} onEdit={() => {}} onDelete={() => {}} />).unmount();
    }),
    { numRuns: 60 },
  );
});
