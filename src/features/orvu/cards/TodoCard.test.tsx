import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { ModelError } from '@/core/models/ModelError';
import { mutatedFrom } from '@/testing/jsonArbitraries';

import { formatRecurringRange, todoCardFromJson } from './TodoCard';

// Icons load their font once; a load that ends inside a test would redraw it outside act.
beforeAll(() => MaterialIcons.loadFont());

/**
 * Carries no `status` and no `recurring_end`. `extra` is spread last, so a case can replace a
 * member as well as add one.
 */
const todo = (extra: Record<string, unknown> = {}) => ({
  type: 'todo_card',
  title: '[To Do] Bayar listrik',
  description: 'Sebelum tanggal 5',
  datetime: '2025-02-03T09:00:00',
  end_datetime: '2025-02-03T10:00:00',
  pending_id: 'todo-1',
  calendar_id: '__orvu__',
  ...extra,
});

/**
 * Returns the live list of presses in order; it fills as the test fires events.
 */
function draw(card: unknown) {
  const calls: string[] = [];
  render(todoCardFromJson(card, () => void calls.push('delete'), () => void calls.push('edit'), { onTap: () => void calls.push('tap') }));
  return calls;
}

// A missing status reads as confirmed, while an empty or unknown one is kept and gets no pill. The
// icons stay in all five cases.
test.each([
  ['no status', undefined, 'CONFIRMED'],
  ['"pending"', 'pending', 'PENDING'],
  ['"confirmed"', 'confirmed', 'CONFIRMED'],
  ['an empty status', '', null],
  ['another status', 'done', null],
])('%s: its pill, and the edit and delete icons', (_name, status, pill) => {
  const calls = draw(todo({ status }));
  if (pill) expect(screen.getByTestId('todo-status')).toHaveTextContent(pill);
  else expect(screen.queryByTestId('todo-status')).toBeNull();
  expect(screen.getByTestId('todo-title')).toHaveTextContent('[To Do] Bayar listrik');
  expect(screen.getByText('Sebelum tanggal 5')).toBeTruthy();
  fireEvent.press(screen.getByTestId('todo-edit'));
  fireEvent.press(screen.getByTestId('todo-delete'));
  fireEvent.press(screen.getByTestId('todo-card'));
  // An exact list: a press on an icon must not also reach the card's own tap handler.
  expect(calls).toEqual(['edit', 'delete', 'tap']);
});

test('a cancelled task strikes its label and title, greys the title, halves the time and has no buttons', () => {
  draw(todo({ status: 'cancelled' }));
  expect(screen.queryByTestId('todo-status')).toBeNull();
  expect(screen.getByTestId('todo-label')).toHaveStyle({ textDecorationLine: 'line-through' });
  expect(screen.getByTestId('todo-title')).toHaveStyle({ textDecorationLine: 'line-through', color: '#98A2B3' });
  expect(screen.getByTestId('todo-time')).toHaveStyle({ opacity: 0.5 });
  expect(screen.queryByTestId('todo-edit')).toBeNull();
  expect(screen.queryByTestId('todo-delete')).toBeNull();
});

// 02:00 UTC becomes 09:00 only at UTC+7. The display start is not ISO, so it is shown as written
// with the end's day after it. An empty recurring end still counts as given, which leaves the
// trailing " - ".
test.each([
  ['without a recurring end the start as written', { datetime: '2025-02-03T09:00:00Z' }, '2025-02-03T09:00:00Z'],
  ['a local start and a last day', { recurring_end: '2025-02-28' }, '3 Feb - 28 Feb 2025 09:00'],
  ['a UTC start moves into local time', { datetime: '2025-02-03T02:00:00Z', recurring_end: '2025-02-28T00:00:00Z' }, '3 Feb - 28 Feb 2025 09:00'],
  ['a display start with a last day', { datetime: 'Mon, 3 Feb 2025 09:00', recurring_end: '2025-02-28' }, 'Mon, 3 Feb 2025 09:00 - 28 Feb 2025'],
  ['an empty recurring end', { recurring_end: '' }, '2025-02-03T09:00:00 - '],
  ['an unreadable recurring end', { recurring_end: 'akhir bulan' }, '2025-02-03T09:00:00 - akhir bulan'],
])('time text: %s', (_name, extra, text) => {
  draw(todo(extra));
  // Compares the raw string, since a text matcher would normalise white space and miss the
  // trailing blank.
  expect(screen.getByTestId('todo-time-text').props.children).toBe(text);
});

// The unreadable start forces the branch that uses `formatRecurringEnd`.
test('the last day is the day written in the text, not moved into local time', () => {
  // 23:00 UTC on the 27th is already the 28th in Jakarta; the written day counts.
  expect(formatRecurringRange('not a date', '2025-02-27T23:00:00Z')).toBe('not a date - 27 Feb 2025');
});

test('without a start there is no time line, and the buttons stay', () => {
  draw(todo({ datetime: '' }));
  expect(screen.queryByTestId('todo-time')).toBeNull();
  expect(screen.getByTestId('todo-edit')).toBeTruthy();
});

// `end_datetime` is checked although the card does not display it.
test.each([
  ['"pending_id" as a number', todo({ pending_id: 12 })],
  ['"end_datetime" as a number', todo({ end_datetime: 1 })],
  ['"recurring_end" as a boolean', todo({ recurring_end: false })],
  ['"title" as a list', todo({ title: ['x'] })],
  ['no object at all', 'todo'],
])('malformed: %s throws before any card exists', (_name, card) => {
  expect(() => todoCardFromJson(card)).toThrow(ModelError);
});

test('"calendar_id" is not the card\'s to read', () => {
  expect(() => todoCardFromJson(todo({ calendar_id: 5 }))).not.toThrow();
});

test('mutated to-dos either fail to read or draw without crashing', () => {
  fc.assert(
    fc.property(mutatedFrom(todo({ recurring_end: '2025-02-28', status: 'pending' })), (card) => {
      // Only the read may fail, and only with `ModelError`; rendering stands outside the `try`, so
      // a crash there fails the property.
      let view;
      try {
        view = todoCardFromJson(card);
      } catch (error) {
        expect(error).toBeInstanceOf(ModelError);
        return;
      }
      render(view).unmount();
    }),
    { numRuns: 80 },
  );
});
