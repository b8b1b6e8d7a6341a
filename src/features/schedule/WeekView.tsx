/*
 * Shows the schedule one week at a time, with items as absolutely placed cards over an hour grid.
 * The selected date becomes a page number through the scale given to the pager; the grid turns
 * that number back into a Monday, has the items laid out for that week and draws the resulting
 * rectangles. Headers, day lines and the current-time line take their positions from the same
 * geometry object and column width, so a change to either must reach them together. The date
 * itself is not stored here: it comes in as a prop and a new choice leaves through the callback.
 */
import { memo, useMemo } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { manrope } from '@/core/theme/AppTheme';

import { DAY_NAMES, LAST_PAGE, addLocalDays, isSameDay, weekFromPage, weekPageFromDate } from './calendarDays';
import type { ScheduleViewProps } from './DayView';
import { EventCard } from './EventCard';
import { HourGrid } from './HourGrid';
import { isDraft, isTodo } from './itemTimes';
import { SCHEDULE_COLORS } from './scheduleColors';
import { SchedulePager, useSchedulePages, type PageScale, type SchedulePageContentProps } from './SchedulePager';
import { WEEK_GEOMETRY, layoutWeek, weekColumnWidth } from './weekLayout';

/** One page per Monday-to-Sunday week; ten years offered past the opening one. */
const WEEK_PAGES: PageScale = { pageOf: weekPageFromDate, dateOf: weekFromPage, last: LAST_PAGE.week, ahead: 522 };

const g = WEEK_GEOMETRY;
/**
 * Offsets from Monday, used both as the index into DAY_NAMES and as the multiplier of the column
 * width.
 */
const DAYS = [0, 1, 2, 3, 4, 5, 6];

/**
 * The week mode of the schedule: a pager of Monday-to-Sunday weeks. A swipe
 * selects the week's Monday on the schedule screen, which reloads and
 * builds a new view there. The month and year stand in the screen's own row.
 */
export function WeekView({ items, date, onEventTap, onDateSelected, onRefresh }: ScheduleViewProps) {
  const { renderPage } = useSchedulePages(WeekGrid, { items, onEventTap, onRefresh });
  return (
    <View style={styles.fill} testID="week-view">
      <SchedulePager scale={WEEK_PAGES} date={date} renderPage={renderPage} onDateSelected={onDateSelected} testID="week-pager" />
    </View>
  );
}

/** One week: day headers, the hour grid, the current-time line in the current week, the cards. */
function WeekGrid({ page, items, width, now, onEventTap, onRefresh }: SchedulePageContentProps) {
  // weekFromPage builds a new Date on each call. Keeping one per page lets the memo below hold, so
  // a render caused by a new `now` does not lay out the cards again.
  const weekStart = useMemo(() => weekFromPage(page), [page]);
  const dayWidth = weekColumnWidth(width);
  const cards = useMemo(() => layoutWeek(items, weekStart, width), [items, weekStart, width]);
  const weekEnd = addLocalDays(weekStart, 7);
  // The end is exclusive: Monday 00:00 belongs to the week it opens and not also to the one
  // before.
  const showNow = now.getTime() >= weekStart.getTime() && now.getTime() < weekEnd.getTime();
  // Cards are keyed by position because the occurrences of a repeating to-do share one id, so an
  // id can appear several times in a week. The current-time line comes before the cards and is
  // therefore painted beneath them.
  return (
    <ScrollView
      refreshControl={onRefresh ? <RefreshControl refreshing={false} onRefresh={onRefresh} /> : undefined}
      testID={`week-page-${weekStart.getFullYear()}-${weekStart.getMonth() + 1}-${weekStart.getDate()}`}>
      <View style={[styles.content, { width }]}>
        <WeekLines width={width} />
        {DAYS.map((d) => {
          const day = addLocalDays(weekStart, d);
          const today = isSameDay(day, now);
          return (
            <View key={d} testID={today ? 'week-header-today' : undefined} style={[styles.dayHeader, { left: g.gutter + d * dayWidth, width: dayWidth - 4 }]}>
              <Text style={[styles.dayName, today && styles.today]}>{DAY_NAMES[d]}</Text>
              <Text style={[styles.dayNumber, today && styles.today]}>{day.getDate()}</Text>
            </View>
          );
        })}
        {showNow ? <WeekNowLine now={now} /> : null}
        {cards.map((card, i) => (
          <View key={i} testID={`week-slot-${String(card.item.id ?? '')}`} style={[styles.cardSlot, { top: card.top, left: card.left, width: card.width, height: card.height }]}>
            <EventCard
              item={card.item}
              isDraft={isDraft(card.item)}
              isTodo={isTodo(card.item)}
              height={card.height}
              onTap={() => onEventTap(card.item)}
            />
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

/** The hour grid with the lines between the days; they depend on the width alone. */
const WeekLines = memo(function WeekLines({ width }: { width: number }) {
  const dayWidth = weekColumnWidth(width);
  // Seven days need eight lines: the added 7 draws the right edge of Sunday.
  return (
    <>
      <HourGrid width={width} top={g.headerBand} hourHeight={g.hourHeight} lineLeft={g.gutter} labelWidth={g.labelWidth} labelSize={10} />
      {DAYS.concat(7).map((d) => (
        <View key={`d-${d}`} style={[styles.dayLine, { left: g.gutter + d * dayWidth }]} />
      ))}
    </>
  );
});

function WeekNowLine({ now }: { now: Date }) {
  // Measured from wall-clock hours: 14:30 lies fourteen and a half hour heights below the header
  // band.
  const y = g.headerBand + now.getHours() * g.hourHeight + (now.getMinutes() / 60) * g.hourHeight;
  if (y < g.headerBand || y > g.contentHeight) return null;
  // The dot is centred on the line: 0.75 is half the line's height and 4 half the dot's. With y at
  // 100 the line's middle is 100.75, and the dot runs from 96.75 to 104.75.
  return (
    <>
      <View testID="week-now-line" style={[styles.nowLine, { top: y }]} />
      <View style={[styles.nowDot, { top: y + 0.75 - 4 }]} />
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Always taller than a phone's view, so the week always scrolls.
  content: { height: g.contentHeight, overflow: 'hidden' },
  dayLine: { position: 'absolute', top: g.headerBand, bottom: 0, width: 0.5, backgroundColor: SCHEDULE_COLORS.gridLine },
  dayHeader: { position: 'absolute', top: 2, alignItems: 'center' },
  dayName: { ...manrope(500), fontSize: 10, lineHeight: 13, color: SCHEDULE_COLORS.hourLabel },
  dayNumber: { ...manrope(700), fontSize: 12, lineHeight: 15, color: SCHEDULE_COLORS.headerText },
  today: { color: SCHEDULE_COLORS.today },
  nowLine: { position: 'absolute', left: g.gutter, right: 0, height: 1.5, backgroundColor: SCHEDULE_COLORS.now },
  nowDot: { position: 'absolute', left: g.gutter - 4, width: 8, height: 8, borderRadius: 4, backgroundColor: SCHEDULE_COLORS.now },
  cardSlot: { position: 'absolute' },
});
