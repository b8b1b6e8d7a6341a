import { useCallback, useMemo, useRef } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { debugLog } from '@/core/log/debugLog';
import { manrope } from '@/core/theme/AppTheme';

import type { AgendaItem } from './agendaItems';
import { LAST_PAGE, dateFromPage, formatDayHeader, formatTimeOfDay, isSameDay, pageFromDate } from './calendarDays';
import { DAY_GEOMETRY, layoutDay, type DayCard } from './dayLayout';
import { HourGrid } from './HourGrid';
import { isDraft, isTodo, summaryOf } from './itemTimes';
import { DAY_CARD_LOOKS, SCHEDULE_COLORS, cardKind } from './scheduleColors';
import { SchedulePager, useSchedulePages, type PageScale, type SchedulePageContentProps } from './SchedulePager';

/** What the schedule screen hands either of its views. */
export interface ScheduleViewProps {
  items: readonly AgendaItem[];
  /** The selected date; the pager opens on its page. */
  date: Date;
  onEventTap: (item: AgendaItem) => void;
  /** The date of the page swiped to. */
  onDateSelected: (date: Date) => void;
  /** A pull at the top of a page asks for this. */
  onRefresh?: () => void;
}

/** One page per date; ten years offered past the opening one, enough for any swiping. */
const DAY_PAGES: PageScale = { pageOf: pageFromDate, dateOf: dateFromPage, last: LAST_PAGE.day, ahead: 3660 };

const g = DAY_GEOMETRY;

/**
 * The day mode of the schedule: the selected date's header and a pager of
 * one 24-hour timeline per date. A swipe selects the page's date on the
 * schedule screen, which reloads and builds a new view at that date.
 */
export function DayView({ items, date, onEventTap, onDateSelected, onRefresh }: ScheduleViewProps) {
  const { now, renderPage } = useSchedulePages(DayTimeline, { items, onEventTap, onRefresh });

  return (
    <View style={styles.fill} testID="day-view">
      <Text style={styles.header} testID="day-header">
        {formatDayHeader(date, now)}
      </Text>
      <SchedulePager scale={DAY_PAGES} date={date} renderPage={renderPage} onDateSelected={onDateSelected} testID="day-pager" />
    </View>
  );
}

/** One date's timeline: opens with 08:00 at the top. */
function DayTimeline({ page, items, width, now, onEventTap, onRefresh }: SchedulePageContentProps) {
  const date = useMemo(() => dateFromPage(page), [page]);
  const scroll = useRef<ScrollView>(null);
  const opened = useRef(false);
  const layout = useMemo(() => {
    const laidOut = layoutDay(items, date, width);
    debugLog(`[DayView] rendering ${laidOut.pageItemCount} events`);
    return laidOut;
  }, [items, date, width]);

  // The initial offset is not honoured everywhere (the browser ignores it),
  // so scroll there once the view has its size.
  const onLayout = useCallback(() => {
    if (opened.current) return;
    opened.current = true;
    scroll.current?.scrollTo({ x: 0, y: g.initialScrollOffset, animated: false });
  }, []);

  return (
    <ScrollView
      ref={scroll}
      onLayout={onLayout}
      contentOffset={{ x: 0, y: g.initialScrollOffset }}
      refreshControl={onRefresh ? <RefreshControl refreshing={false} onRefresh={onRefresh} /> : undefined}
      testID={`day-page-${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`}
    >
      <View style={[styles.content, { width }]}>
        <HourGrid width={width} top={0} hourHeight={g.hourHeight} lineLeft={g.gridLeft} labelWidth={g.labelWidth} labelSize={11} />
        {isSameDay(date, now) ? <CurrentTimeLine now={now} /> : null}
        {layout.cards.map((card, i) => (
          <DayEventCard key={i} card={card} onTap={onEventTap} />
        ))}
      </View>
    </ScrollView>
  );
}

function CurrentTimeLine({ now }: { now: Date }) {
  const y = now.getHours() * g.hourHeight + (now.getMinutes() / 60) * g.hourHeight;
  if (y < 0 || y > g.timelineHeight) return null;
  return (
    <>
      <View testID="day-now-line" style={[styles.nowLine, { top: y }]} />
      <View style={[styles.nowDot, { top: y - 4 }]} />
    </>
  );
}

/** Border and padding of a card, top and bottom together. */
const CARD_CHROME = 2 * 1 + 2 * 3;
const TAG_LINE = 11;
const SUMMARY_LINE = 16;
const TIME_LINE = 13;
/** A compact card keeps its time beside the title only where both have room. */
const TIME_BESIDE_MIN_WIDTH = 180;

/**
 * A card draws its tags, title and time range one under the other where
 * its height has room for the three; a shorter one (30 minutes or less,
 * as most to-dos) puts them on one line, the time beside the title where
 * the card is wide enough and left out otherwise, so the title is never
 * drawn over.
 */
function DayEventCard({ card, onTap }: { card: DayCard; onTap: (item: AgendaItem) => void }) {
  const { item } = card;
  const look = DAY_CARD_LOOKS[cardKind(item)];
  const tagged = isDraft(item) || isTodo(item);
  const compact = card.height < CARD_CHROME + (tagged ? TAG_LINE : 0) + SUMMARY_LINE + TIME_LINE;
  const tags = (
    <>
      {isDraft(item) ? <Text style={[styles.tag, { color: look.text }]}>DRAFT</Text> : null}
      {isTodo(item) ? <Text style={[styles.tag, { color: look.text }]}>TODO</Text> : null}
    </>
  );
  const summary = (
    <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.summary, compact && styles.compactSummary, { color: look.text }]}>
      {summaryOf(item)}
    </Text>
  );
  const timeRange = `${formatTimeOfDay(card.start)} - ${formatTimeOfDay(card.end)}`;
  return (
    <Pressable
      testID={`day-card-${String(item.id ?? '')}`}
      accessibilityRole="button"
      onPress={() => onTap(item)}
      style={[
        styles.card,
        { top: card.top, left: card.left, width: card.width, height: card.height, backgroundColor: look.fill, borderColor: look.border },
      ]}
    >
      {compact ? (
        <View style={styles.compactRow} testID="day-card-row">
          {tags}
          {summary}
          {card.width >= TIME_BESIDE_MIN_WIDTH ? (
            <Text numberOfLines={1} style={[styles.timeRange, styles.compactTime]}>
              {timeRange}
            </Text>
          ) : null}
        </View>
      ) : (
        <>
          <View style={styles.tags}>{tags}</View>
          {summary}
          <Text numberOfLines={1} style={styles.timeRange}>
            {timeRange}
          </Text>
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { ...manrope(600), color: SCHEDULE_COLORS.headerText, fontSize: 16, lineHeight: 22, paddingHorizontal: 16, paddingVertical: 8 },
  // Cards that reach past the end of the day are cut here.
  content: { height: g.contentHeight, overflow: 'hidden' },
  nowLine: { position: 'absolute', left: g.cardLeft, right: 0, height: 1.5, backgroundColor: SCHEDULE_COLORS.now },
  nowDot: {
    position: 'absolute',
    left: 47,
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: SCHEDULE_COLORS.now,
    shadowColor: SCHEDULE_COLORS.now,
    shadowOpacity: 0.6,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 0 },
    elevation: 4,
  },
  card: { position: 'absolute', borderWidth: 1, borderRadius: 6, paddingHorizontal: 6, paddingVertical: 3, overflow: 'hidden' },
  tags: { flexDirection: 'row', gap: 4 },
  tag: { ...manrope(700), fontSize: 9, lineHeight: 11, letterSpacing: 0.5 },
  summary: { ...manrope(600), fontSize: 12, lineHeight: 16 },
  timeRange: { ...manrope(400), fontSize: 10, lineHeight: 13, color: SCHEDULE_COLORS.timeRange },
  compactRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  compactSummary: { flexShrink: 1 },
  compactTime: { flexShrink: 0, marginLeft: 'auto' },
});
