/*
 * Renders `WeekView` under a clock fixed at Wednesday 7 January 2026, 10:30, and checks the week
 * it opens on, its today markers, the placing and text of its cards, and what taps and swipes
 * report. Each test opens the view through one helper, which also supplies the layout event the
 * test renderer never sends. Expected positions are written as sums: 44 left of the day columns,
 * 32 above the hours, 38 per hour.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { at, meeting } from '@/testing/agendaFixtures';

import type { AgendaItem } from './agendaItems';
import { WeekView } from './WeekView';

// 44 + 7 × 52: each day column is 52 wide.
const WIDTH = 408;

function openWeekView(items: AgendaItem[], date: Date) {
  const onEventTap = jest.fn();
  const onDateSelected = jest.fn();
  render(<WeekView items={items} date={date} onEventTap={onEventTap} onDateSelected={onDateSelected} />);
  // `SchedulePager` starts with height 0 and builds its list only once both sides are above 0, so
  // without this event no page or card would exist to query.
  fireEvent(screen.getByTestId('week-pager'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 700 } } });
  return { onEventTap, onDateSelected };
}

beforeEach(() => {
  jest.useFakeTimers({ now: at('2026-01-07T10:30') });
});

afterEach(() => {
  jest.useRealTimers();
});

// The selected date is Friday the 9th, so the mark on Wednesday must come from the clock. At 10:30
// the line sits at 32 + 10.5 × 38 = 431.
test("opens on the selected date's week, today's header marked, the current-time line across the week", () => {
  openWeekView([], at('2026-01-09T08:00'));
  expect(screen.getByTestId('week-page-2026-1-5')).toBeOnTheScreen();
  expect(within(screen.getByTestId('week-header-today')).getByText('Wed')).toBeOnTheScreen();
  expect(within(screen.getByTestId('week-header-today')).getByText('7')).toBeOnTheScreen();
  expect(screen.getByTestId('week-now-line')).toHaveStyle({ top: 32 + 10.5 * 38, left: 44, right: 0 });
});

test('another week has neither a marked header nor the current-time line', () => {
  openWeekView([], at('2026-01-12T08:00'));
  expect(screen.getByTestId('week-page-2026-1-12')).toBeOnTheScreen();
  expect(screen.queryByTestId('week-header-today')).toBeNull();
  expect(screen.queryByTestId('week-now-line')).toBeNull();
});

// 29 May 2023 lies 31 weeks before page 0, the week of 1 January 2024, so the pager has to begin
// at a negative page.
test('a week before 2024 opens its own page with its cards', () => {
  openWeekView([meeting('early', '2023-06-01', '09:00', '10:00')], at('2023-06-01T08:00'));
  expect(screen.getByTestId('week-page-2023-5-29')).toBeOnTheScreen();
  expect(screen.getByTestId('week-card-early')).toBeOnTheScreen();
});

// By the hour scale 15 minutes would be only 9.5 pixels, too little for a tag above a title.
test.each([
  ['a 15-minute to-do, 20 pixels high, puts its tag in front of its one-line title', '09:15', 'row', 1],
  ['a one-hour to-do has its tag above a two-line title', '10:00', undefined, 2],
])('%s', (_name, end, direction, lines) => {
  openWeekView([{ ...meeting('t', '2026-01-08', '09:00', end), item_type: 'todo', summary: 'Minum obat' }], at('2026-01-07T00:00'));
  const card = screen.getByTestId('week-card-t');
  expect(StyleSheet.flatten(card.props.style).flexDirection).toBe(direction);
  expect(within(card).getByText('Minum obat').props.numberOfLines).toBe(lines);
});

// The two items overlap from 09:30 to 10:00, which is why they split Thursday's column.
test('cards show their tags and title, sit where the layout puts them, and hand their item back', () => {
  const draft = { ...meeting('d1', '2026-01-08', '09:00', '10:00'), summary: 'Review', is_draft: true, item_type: 'draft_meeting' };
  const todo = { ...meeting('t1', '2026-01-08', '09:30', '10:30'), summary: 'Minum obat', item_type: 'todo' };
  const { onEventTap } = openWeekView([draft, todo], at('2026-01-07T00:00'));

  expect(screen.getByTestId('week-card-d1')).toHaveTextContent('DRAFTReview');
  expect(screen.getByTestId('week-card-t1')).toHaveTextContent('TODOMinum obat');
  // Thursday is day 3; two columns of 26.
  expect(screen.getByTestId('week-slot-t1')).toHaveStyle({ left: 44 + 3 * 52 + 26 + 1, width: 24, top: 32 + 9.5 * 38 });
  fireEvent.press(screen.getByTestId('week-card-d1'));
  expect(onEventTap).toHaveBeenCalledWith(draft);
});

test("a swipe selects the next week's Monday", () => {
  const { onDateSelected } = openWeekView([], at('2026-01-07T00:00'));
  // The week of 5 January 2026 is page 105.
  act(() => {
    fireEvent.scroll(screen.getByTestId('week-pager-list'), {
      nativeEvent: { contentOffset: { x: 106 * WIDTH, y: 0 }, contentSize: { width: WIDTH * 700, height: 700 }, layoutMeasurement: { width: WIDTH, height: 700 } },
    });
  });
  // The swipe reports the Monday its page starts at, not the Wednesday a week after the selected
  // one.
  expect(onDateSelected).toHaveBeenCalledWith(at('2026-01-12T00:00'));
});
