/*
 * Renders the day view under a fixed clock and checks what a user sees and what it reports back:
 * the header's wording, the cards, the current-time line and the dates of swiped pages. The render
 * helper also sends the pager its size, and the swipe helper then sends scroll offsets as
 * multiples of the same width. Time moves only when a test advances the fake timers, which makes
 * the redraws and the one-report-per-frame rule repeatable.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { at, meeting } from '@/testing/agendaFixtures';
import { captureLog } from '@/testing/logCapture';

import type { AgendaItem } from './agendaItems';
import { DayView } from './DayView';

/**
 * Layout and scroll events must share this width, since an offset of page * WIDTH only lands on
 * that page if the pager was laid out equally wide.
 */
const WIDTH = 412;

function openDayView(items: AgendaItem[], date: Date) {
  const onEventTap = jest.fn();
  const onDateSelected = jest.fn();
  render(<DayView items={items} date={date} onEventTap={onEventTap} onDateSelected={onDateSelected} />);
  // No native layout runs under Jest, so the pager learns its size from this event.
  fireEvent(screen.getByTestId('day-pager'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 700 } } });
  return { onEventTap, onDateSelected };
}

/**
 * The page counts from the list's first page, which is 1 January 2024 for later dates but the
 * opening date itself for an earlier one.
 */
function swipeTo(page: number) {
  fireEvent.scroll(screen.getByTestId('day-pager-list'), {
    nativeEvent: { contentOffset: { x: page * WIDTH, y: 0 }, contentSize: { width: WIDTH * 4000, height: 700 }, layoutMeasurement: { width: WIDTH, height: 700 } },
  });
}

beforeEach(() => {
  // The clock has to stand before the render, because "Today", "Tomorrow" and the line's position
  // are all worked out from it.
  jest.useFakeTimers({ now: at('2026-01-07T10:20') });
});

afterEach(() => {
  jest.useRealTimers();
});

test('opens on the selected date with its cards: tags, one-line title, time range; a tap hands the item back', () => {
  const draft = { ...meeting('d1', '2026-01-08', '09:00', '10:00'), summary: 'Review', is_draft: true, item_type: 'draft_meeting' };
  const todo = { ...meeting('t1', '2026-01-08', '09:30', '09:45'), summary: 'Minum obat', item_type: 'todo' };
  const otherDay = meeting('Other day', '2026-01-09', '09:00', '10:00');
  // The count is logged while the view renders, so capturing starts before it.
  const log = captureLog();
  const { onEventTap } = openDayView([draft, todo, otherDay], at('2026-01-08T15:00'));
  log.stop();

  expect(screen.getByTestId('day-header')).toHaveTextContent('Tomorrow, Thu 8');
  expect(screen.getByTestId('day-page-2026-1-8')).toBeOnTheScreen();
  expect(screen.getByTestId('day-card-d1')).toHaveTextContent('DRAFTReview09:00 - 10:00');
  // Fifteen minutes, half wide: one line, with no room for the time beside the title.
  expect(screen.getByTestId('day-card-t1')).toHaveTextContent('TODOMinum obat', { exact: true });
  expect(screen.queryByTestId('day-card-Other day')).toBeNull();
  // Two, not three: the item of 9 January is left out of the layout of this page.
  expect(log.lines).toContain('[DayView] rendering 2 events');
  // Not today's page: no current-time line.
  expect(screen.queryByTestId('day-now-line')).toBeNull();

  fireEvent.press(screen.getByTestId('day-card-t1'));
  expect(onEventTap).toHaveBeenCalledWith(todo);
});

// At 50 pixels an hour, 45 minutes span 37.5, just over the 37 an untagged card needs (8 + 16 +
// 13) but under the 48 of a tagged one; 60 minutes span 50 and fit both.
describe('a short card keeps its title legible', () => {
  // A card needs 8 pixels of border and padding, 11 for a tag line, 16 for the title and 13 for the time.
  test.each([
    ['a 45-minute meeting has room for both lines', meeting('m', '2026-01-08', '09:00', '09:45'), false],
    ['a 30-minute meeting lays its time beside the title', meeting('m', '2026-01-08', '09:00', '09:30'), true],
    ['a 45-minute to-do, with its tag, goes on one line', { ...meeting('t', '2026-01-08', '09:00', '09:45'), item_type: 'todo' }, true],
    ['a 60-minute to-do has room for all three lines', { ...meeting('t', '2026-01-08', '09:00', '10:00'), item_type: 'todo' }, false],
  ])('%s', (_name, item, oneLine) => {
    openDayView([item], at('2026-01-08T00:00'));
    const card = screen.getByTestId(`day-card-${String(item.id)}`);
    expect(within(card).queryByTestId('day-card-row') !== null).toBe(oneLine);
    // Full width: the time is always there, beside the title or under it.
    expect(within(card).getByText(/^\d\d:\d\d - \d\d:\d\d$/)).toBeOnTheScreen();
  });

  test('a 10-minute card puts tag, title and time on one row, the title first to give way', () => {
    openDayView([{ ...meeting('t', '2026-01-08', '09:00', '09:10'), item_type: 'todo', summary: 'Minum obat' }], at('2026-01-08T00:00'));
    const card = screen.getByTestId('day-card-t');
    // Ten minutes span only about 8 pixels, so this height is the layout's minimum and not the
    // duration.
    expect(card).toHaveStyle({ height: 30 });
    const row = within(card).getByTestId('day-card-row');
    expect(within(row).getByText('TODO')).toBeOnTheScreen();
    expect(within(row).getByText('Minum obat')).toHaveStyle({ flexShrink: 1 });
    expect(within(row).getByText('09:00 - 09:10')).toHaveStyle({ flexShrink: 0 });
  });
});

test("today's page shows the current-time line, and the minute's redraw moves it and the header", () => {
  openDayView([], at('2026-01-07T00:00'));
  expect(screen.getByTestId('day-header')).toHaveTextContent('Today, Wed 7');
  // 10:20 lies at 500 + 16.67 pixels; an hour later the line is exactly 50 lower.
  expect(screen.getByTestId('day-now-line')).toHaveStyle({ top: 10 * 50 + (20 / 60) * 50 });

  act(() => jest.advanceTimersByTime(60 * 60_000));
  expect(screen.getByTestId('day-now-line')).toHaveStyle({ top: 11 * 50 + (20 / 60) * 50 });

  // Past midnight the page is no longer today's.
  act(() => jest.advanceTimersByTime(13 * 60 * 60_000));
  // 11:20 plus 13 hours is 00:20 on 8 January, while the date prop still says the 7th.
  expect(screen.getByTestId('day-header')).toHaveTextContent('Yesterday, Wed 7');
  expect(screen.queryByTestId('day-now-line')).toBeNull();
});

test('a swipe selects the new page’s date once; the same swipe reports no more until the next frame', () => {
  const { onDateSelected } = openDayView([], at('2026-01-07T12:00'));
  // 7 January 2026 is page 737 of the pager that starts on 1 January 2024.
  swipeTo(738);
  // No fake time has passed since the last scroll, so this one falls in the same frame and is
  // dropped.
  swipeTo(739);
  expect(onDateSelected.mock.calls.map(([date]) => date)).toEqual([at('2026-01-08T00:00')]);

  // 20 ms is longer than a frame of about 16 ms, which opens the pager to the next report.
  act(() => jest.advanceTimersByTime(20));
  swipeTo(737);
  expect(onDateSelected.mock.calls.map(([date]) => date)).toEqual([at('2026-01-08T00:00'), at('2026-01-07T00:00')]);
});

test("offset 0 far from the first page is the list laying out or going, not a swipe; a swipe after it counts", () => {
  const { onDateSelected } = openDayView([], at('2026-01-07T12:00'));
  swipeTo(0);
  expect(onDateSelected).not.toHaveBeenCalled();
  // No time is advanced after the ignored offset, so this also shows that ignoring it does not use
  // up the frame's one report.
  swipeTo(736);
  expect(onDateSelected.mock.calls.map(([date]) => date)).toEqual([at('2026-01-06T00:00')]);
});

test('from the second page a swipe back reaches the first', () => {
  const { onDateSelected } = openDayView([], at('2024-01-02T12:00'));
  // 2 January 2024 is page 1, so offset 0 is a neighbour here and has to count as a swipe.
  swipeTo(0);
  expect(onDateSelected.mock.calls.map(([date]) => date)).toEqual([at('2024-01-01T00:00')]);
});

test("a date before 2024 opens its own page, with its items, as the header says; a swipe on goes to the next day", () => {
  const { onDateSelected } = openDayView(
    [meeting('early', '2023-06-01', '09:00', '10:00'), meeting('epoch', '2024-01-01', '09:00', '10:00')],
    at('2023-06-01T00:00'),
  );
  expect(screen.getByTestId('day-header')).toHaveTextContent('Thu, 1 Jun 2023');
  expect(screen.getByTestId('day-page-2023-6-1')).toBeOnTheScreen();
  expect(screen.getByTestId('day-card-early')).toBeOnTheScreen();
  // 1 January 2024 is page 0 of the usual scale; its card would show if an earlier date were
  // clamped to that page.
  expect(screen.queryByTestId('day-card-epoch')).toBeNull();
  swipeTo(1);
  expect(onDateSelected.mock.calls.map(([date]) => date)).toEqual([at('2023-06-02T00:00')]);
});
