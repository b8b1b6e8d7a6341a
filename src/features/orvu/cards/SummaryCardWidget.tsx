/*
 * Draws one card that holds either summarised messages or grouped search results, and reads its
 * JSON in stages so that a bad value costs as little as possible. The card's own members are read
 * first; messages and result rows stay raw until the component that draws them reads them, and
 * each stage has its own placeholder. The raw objects are carried along beside the parsed ones,
 * because a tap gives the host the original object. Which messages or sections are expanded is
 * kept as local state, and both lists share the wording of the expand line.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  MessageSummarySchema,
  SearchRowSchema,
  SummaryCardObjectSchema,
  type SearchRow,
  type SummaryCardObject,
} from '@/core/models/SummaryCardObject';
import { isJsonObject, readModel, tryReadModel } from '@/core/models/modelRules';
import { manrope } from '@/core/theme/AppTheme';

import { withAlpha } from './cardPalette';

type JsonMap = Record<string, unknown>;
/**
 * Limits icon names to those in the font's glyph map, so a misspelt one fails the type check.
 */
type IconName = keyof typeof MaterialIcons.glyphMap;

const ACCENT_BLUE = '#2E90FA';
const LIGHT_BLUE = '#A6C8FF';
const GREEN = '#25D366';
const AMBER = '#FFB900';
const GREY = '#98A2B3';
const RED = '#F97066';
const OUTLINE = '#344054';

/** Reads the card's own members strictly; throws `ModelError` when one is mistyped. */
export function readSummaryCard(card: unknown): SummaryCardObject {
  return readModel(SummaryCardObjectSchema, card, 'SummaryCard');
}

/** Hours and minutes as written in an ISO date-time (characters 11 to 15), or nothing. */
function writtenTime(text: string | undefined): string {
  // 16 is the shortest length that holds all five characters. "2025-03-04T09:15:00+07:00" gives
  // "09:15" with no zone conversion, and the bare date "2025-03-04" gives an empty string, which
  // callers take as no time.
  return text !== undefined && text.length >= 16 ? text.slice(11, 16) : '';
}

/** A JSON value as a line of text. */
function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  // `typeof null` is "object", so null is tested on its own; it becomes "null", and the number 3
  // becomes "3".
  if (value === null || typeof value !== 'object') return String(value);
  return JSON.stringify(value);
}

/**
 * `hidden` is the number of entries beyond the limit and is used only while the list is collapsed.
 */
function expandLine(isIndonesian: boolean, expanded: boolean, hidden: number): string {
  if (expanded) return isIndonesian ? 'Tutup sebagian ↑' : 'Show less ↑';
  return isIndonesian ? `Lihat ${hidden} lainnya →` : `Show ${hidden} more →`;
}

/** What stands where a part of the card holds values it cannot draw. */
function Unreadable() {
  return (
    <View testID="summary-placeholder" accessibilityLabel="?" style={styles.placeholder}>
      <MaterialIcons name="error-outline" size={18} color={GREY} />
    </View>
  );
}

const PLATFORM_LOOK: Record<'search' | 'email' | 'chat', { icon: IconName; colour: string }> = {
  search: { icon: 'search', colour: ACCENT_BLUE },
  email: { icon: 'mail-outline', colour: LIGHT_BLUE },
  chat: { icon: 'chat-bubble-outline', colour: GREEN },
};

export interface SummaryCardWidgetProps {
  cardData: JsonMap;
  /** Gets the tapped summarised message or search row, as the card holds it. */
  onItemTap: (item: JsonMap) => void;
}

/**
 * A summary of e-mails or chats, or the results of a search. Never throws:
 * a part that holds mistyped values (the whole card, one summarised
 * message, the search results) is replaced by a placeholder.
 */
export function SummaryCardWidget({ cardData, onItemTap }: SummaryCardWidgetProps) {
  // Declared outside the try so that the rest of the component can use it; the catch returns, so
  // it is set from there on. The read happens inside this component because only then can the
  // failure be turned into a placeholder.
  let card: SummaryCardObject;
  try {
    card = readSummaryCard(cardData);
  } catch {
    return <Unreadable />;
  }
  // "search" must match exactly while "email" is accepted in any case; everything else gets the
  // chat look. This picks the icon and colour only: the body below is chosen by whether `items` is
  // present.
  const kind = card.platform === 'search' ? 'search' : card.platform.toLowerCase() === 'email' ? 'email' : 'chat';
  const look = PLATFORM_LOOK[kind];

  let messages: unknown[] = card.messages;
  // A card with its own points or actions but no messages is drawn as if it had one message. With
  // neither of them the list stays empty, and only the header and its rule appear.
  if (messages.length === 0 && (card.keyPoints !== undefined || card.actionItems !== undefined)) {
    // The overall text goes into this single sub-card. As the list then has length 1, the separate
    // TL;DR box, which needs more than one message, stays away and the text is not shown twice.
    // Neither `chat_jid` nor `thread_id` is set, the members an open button depends on.
    const synthetic: JsonMap = { sender: 'Pesan Utama', tldr: card.overallTldr };
    if (card.keyPoints !== undefined) synthetic.key_points = card.keyPoints;
    if (card.actionItems !== undefined) synthetic.action_items = card.actionItems;
    // Replaces the local variable and leaves `card.messages` as it was read.
    messages = [synthetic];
  }

  return (
    <View testID="summary-card" style={styles.card}>
      <View style={styles.header}>
        <View testID={`summary-platform-${kind}`} style={[styles.platformTile, { backgroundColor: withAlpha(look.colour, 0.15) }]}>
          <MaterialIcons name={look.icon} size={18} color={look.colour} />
        </View>
        <Text style={styles.title}>{card.title}</Text>
      </View>
      <View style={styles.rule} />
      {card.overallTldr !== '' && messages.length > 1 ? (
        <>
          <View testID="summary-tldr" style={styles.tldrBox}>
            <MaterialIcons name="auto-awesome" size={16} color={LIGHT_BLUE} />
            <Text style={styles.tldrText}>{card.overallTldr}</Text>
          </View>
          <View style={styles.rule} />
        </>
      ) : null}
      {card.items === undefined ? (
        <ExpandableMessageList summaries={messages} isIndonesian={card.isIndonesian} onItemTap={onItemTap} />
      ) : (
        <SearchResults results={card.items} isIndonesian={card.isIndonesian} onItemTap={onItemTap} />
      )}
    </View>
  );
}

/**
 * With five messages, three are shown and the expand line counts 5 - 3 = 2; with three or fewer
 * there is no line.
 */
const SHOWN_MESSAGES = 3;

/**
 * Entries are still unchecked here. The cast to `JsonMap` holds because `onOpen` is called only
 * from the open button, which `MessageSubCard` draws after the entry has passed its object check.
 * Unreadable entries count towards the limit like any other.
 */
function ExpandableMessageList({ summaries, isIndonesian, onItemTap }: { summaries: unknown[]; isIndonesian: boolean; onItemTap: (item: JsonMap) => void }) {
  const [expanded, setExpanded] = useState(false);
  // The collapsed list is the beginning of the full one, so the index keys of the first three stay
  // the same when it expands.
  const shown = expanded ? summaries : summaries.slice(0, SHOWN_MESSAGES);
  return (
    <View style={styles.messages}>
      {shown.map((entry, index) => (
        <MessageSubCard key={index} entry={entry} onOpen={() => onItemTap(entry as JsonMap)} />
      ))}
      {summaries.length > SHOWN_MESSAGES ? (
        <Pressable testID="summary-expand" accessibilityRole="button" onPress={() => setExpanded((open) => !open)}>
          <Text style={styles.expand}>{expandLine(isIndonesian, expanded, summaries.length - SHOWN_MESSAGES)}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

function MessageSubCard({ entry, onOpen }: { entry: unknown; onOpen: () => void }) {
  // Anything that is no object, such as a bare string, is turned away before the schema sees it.
  // Both failures end in the same placeholder, so the neighbouring messages are still drawn.
  const message = isJsonObject(entry) ? tryReadModel(MessageSummarySchema, entry) : undefined;
  if (!message) return <Unreadable />;
  const group = message.type === 'group';
  // An empty id counts as missing, since the host would have no conversation or thread to open
  // with it.
  const canOpen = Boolean(message.chat_jid) || Boolean(message.thread_id);
  // These two flags place the gaps between the parts that exist. A text with actions but no points
  // gets one gap, points with actions but no text also get one, and a part on its own gets none.
  const hasPoints = message.key_points.length > 0;
  const hasActions = message.action_items.length > 0;
  return (
    <View testID="summary-message" style={[styles.subCard, group && styles.subCardGroup]}>
      <View style={[styles.strip, group && styles.stripGroup]}>
        <MaterialIcons name={group ? 'group' : 'person-outline'} size={16} color={group ? AMBER : GREY} />
        <Text numberOfLines={1} ellipsizeMode="tail" style={styles.sender}>
          {message.sender}
        </Text>
        {message.time !== '' ? <Text style={styles.smallGrey}>{message.time}</Text> : null}
        {canOpen ? (
          <Pressable testID="summary-open" accessibilityRole="button" accessibilityLabel="Open" hitSlop={8} onPress={onOpen}>
            <MaterialIcons name={message.type === 'email' ? 'mail-outline' : 'open-in-new'} size={16} color={LIGHT_BLUE} />
          </Pressable>
        ) : null}
      </View>
      <View style={styles.subBody}>
        {message.tldr !== '' ? <Text style={styles.bodyText}>{message.tldr}</Text> : null}
        {message.tldr !== '' && (hasPoints || hasActions) ? <View style={styles.gap} /> : null}
        {message.key_points.map((point, index) => (
          <Text key={`p${index}`} style={styles.bodyText}>{`• ${textForm(point)}`}</Text>
        ))}
        {hasPoints && hasActions ? <View style={styles.gap} /> : null}
        {message.action_items.map((item, index) => (
          <View key={`a${index}`} testID="summary-action" style={styles.action}>
            <MaterialIcons name="check-box-outline-blank" size={14} color={RED} />
            <Text style={styles.actionText}>{textForm(item)}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

interface Section {
  heading: string;
  /**
   * `row` is the checked form used for drawing, `raw` the object from the card that is handed over
   * on a tap.
   */
  rows: { row: SearchRow; raw: JsonMap }[];
}

/** The sections of a search card; throws when a row is no object or holds a mistyped value. */
function readSections(results: unknown[]): Section[] {
  const sections: Section[] = [];
  for (const raw of results) {
    // Throwing rejects the whole list, and the caller shows one placeholder instead of the
    // results.
    if (!isJsonObject(raw)) throw new TypeError('a search row is not an object');
    // The row is read before its place is decided, so a mistyped row ahead of the first section
    // still rejects the results although it would have been dropped.
    const row = readModel(SearchRowSchema, raw, 'SearchRow');
    // A section row opens a new group, and the rows after it join the latest group until the next
    // section row. Two section rows in a row leave the first group empty, with its heading still
    // drawn.
    if (row.kind === 'section') sections.push({ heading: row.label, rows: [] });
    // Rows before the first section have nowhere to go.
    else sections[sections.length - 1]?.rows.push({ row, raw });
  }
  return sections;
}

/**
 * Applies to each section on its own: six rows show four and leave 6 - 4 = 2 for the expand line.
 */
const SHOWN_ROWS = 4;

function SearchResults({ results, isIndonesian, onItemTap }: { results: unknown[]; isIndonesian: boolean; onItemTap: (item: JsonMap) => void }) {
  // Holds the headings of the open sections, not their positions, so sections with the same
  // heading open and close together. The hook must stay above the early return below, because
  // React needs the same hooks at every drawing.
  const [openSections, setOpenSections] = useState<ReadonlySet<string>>(() => new Set());
  let sections: Section[];
  try {
    sections = readSections(results);
  } catch {
    return <Unreadable />;
  }
  const toggle = (heading: string) =>
    setOpenSections((open) => {
      // A copy is changed, not the current set: React compares state by identity and would skip
      // the redraw if it got the same set back.
      const next = new Set(open);
      if (open.has(heading)) next.delete(heading);
      else next.add(heading);
      return next;
    });
  return (
    <View style={styles.messages}>
      {sections.map((section, index) => {
        const open = openSections.has(section.heading);
        // The limit cuts only what is drawn; `section.rows` keeps its full length for the count
        // below.
        const shown = open ? section.rows : section.rows.slice(0, SHOWN_ROWS);
        return (
          <View key={index} testID="search-section" style={styles.section}>
            <Text style={styles.sectionHeading}>{section.heading}</Text>
            {shown.map(({ row, raw }, rowIndex) => (
              <SearchItem key={rowIndex} row={row} onTap={() => onItemTap(raw)} />
            ))}
            {section.rows.length > SHOWN_ROWS ? (
              <Pressable testID="search-expand" accessibilityRole="button" onPress={() => toggle(section.heading)}>
                <Text style={styles.expand}>{expandLine(isIndonesian, open, section.rows.length - SHOWN_ROWS)}</Text>
              </Pressable>
            ) : null}
          </View>
        );
      })}
    </View>
  );
}

/** "2025-03-04" reads "04-03-2025"; a date of any other length stays as written. */
function dayFirst(date: string): string {
  return date.length === 10 ? `${date.slice(8, 10)}-${date.slice(5, 7)}-${date.slice(0, 4)}` : date;
}

/**
 * One element shared by contact and event rows; React elements are immutable, so reusing it is
 * fine.
 */
const OPEN_ICON = <MaterialIcons name="open-in-new" size={16} color={GREY} />;

function timeTrailer(date: string | undefined): ReactNode {
  // E-mail and message rows without a time in their date get null here, which leaves the right end
  // of the row empty.
  const time = writtenTime(date);
  return time !== '' ? <Text style={styles.smallGrey}>{time}</Text> : null;
}

function SearchItem({ row, onTap }: { row: SearchRow; onTap: () => void }) {
  switch (row.kind) {
    case 'contact': {
      // Gmail contacts are identified by address, those of any other source by phone. When the
      // chosen member is absent, the line falls back to `ref_id` and then to an empty string,
      // which `TapCard` does not draw.
      const reference = row.source === 'gmail' ? row.email : row.phone;
      return <TapCard icon="person" colour={LIGHT_BLUE} onTap={onTap} title={row.name ?? ''} second={reference ?? row.ref_id ?? ''} trailing={OPEN_ICON} />;
    }
    case 'email':
      return (
        <TapCard
          icon="mail-outline"
          colour={LIGHT_BLUE}
          onTap={onTap}
          title={row.subject ?? '(no subject)'}
          second={row.from_name ?? row.from_email ?? ''}
          trailing={timeTrailer(row.date)}
        />
      );
    case 'event': {
      // A start of "2025-03-04T14:00:00Z" with the date "2025-03-04" reads "14:00 — 04-03-2025".
      // Without a usable start the date stands alone.
      const time = writtenTime(row.start_time);
      const date = dayFirst(row.date ?? '');
      return <TapCard icon="event" colour={LIGHT_BLUE} onTap={onTap} title={row.summary ?? ''} second={time !== '' ? `${time} — ${date}` : date} trailing={OPEN_ICON} />;
    }
    case 'message':
      return <TapCard icon="chat-bubble-outline" colour={GREEN} onTap={onTap} title={row.text ?? ''} second={row.sender_name ?? ''} trailing={timeTrailer(row.date)} />;
    // `readSections` turns section rows into headings and never adds them to a group, so this case
    // only completes the union.
    case 'section':
      return null;
    // Plain text without a press handler: a row of an unrecognised type shows what text it has,
    // but cannot be opened.
    case 'other':
      return <Text style={styles.plainRow}>{row.text ?? row.subject ?? ''}</Text>;
  }
}

interface TapCardProps {
  icon: IconName;
  colour: string;
  onTap: () => void;
  second: string;
  title: string;
  trailing?: ReactNode;
}

/**
 * The common shape of the tappable result rows. The title is held to one line with an ellipsis, an
 * empty second line is left out so that it takes no height, and `trailing` sits at the right end
 * because the text block takes the free width.
 */
function TapCard({ icon, colour, onTap, second, title, trailing }: TapCardProps) {
  return (
    <Pressable testID="search-row" accessibilityRole="button" onPress={onTap} style={styles.tapCard}>
      <View style={[styles.rowIcon, { backgroundColor: withAlpha(colour, 0.15) }]}>
        <MaterialIcons name={icon} size={16} color={colour} />
      </View>
      <View style={styles.rowText}>
        <Text numberOfLines={1} ellipsizeMode="tail" style={styles.rowTitle}>
          {title}
        </Text>
        {second !== '' ? <Text style={styles.smallGrey}>{second}</Text> : null}
      </View>
      {trailing ?? null}
    </Pressable>
  );
}

/**
 * `overflow: 'hidden'` on `subCard` clips the coloured strip to the rounded corners. The group
 * styles are applied after the base ones and replace only the border or background colour. `flex:
 * 1` on the sender, titles and action texts gives them the remaining width, which keeps times and
 * icons at the right edge.
 */
const styles = StyleSheet.create({
  card: { alignSelf: 'stretch', borderRadius: 16, borderWidth: 1, borderColor: OUTLINE, backgroundColor: '#1B1F2C', padding: 14, gap: 10 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  platformTile: { width: 32, height: 32, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  title: { ...manrope(600), color: '#FFFFFF', fontSize: 15, flex: 1 },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: OUTLINE },
  tldrBox: { flexDirection: 'row', gap: 8, borderRadius: 10, padding: 10, backgroundColor: withAlpha(LIGHT_BLUE, 0.1) },
  tldrText: { ...manrope(400), fontStyle: 'italic', color: '#DEE2F4', fontSize: 13, flex: 1 },
  messages: { gap: 16 },
  subCard: { borderRadius: 12, borderWidth: 1, borderColor: OUTLINE, overflow: 'hidden' },
  subCardGroup: { borderColor: withAlpha(AMBER, 0.4) },
  strip: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 10, paddingVertical: 8, backgroundColor: '#252A37' },
  stripGroup: { backgroundColor: withAlpha(AMBER, 0.12) },
  sender: { ...manrope(600), color: '#FFFFFF', fontSize: 13, flex: 1 },
  smallGrey: { ...manrope(400), color: GREY, fontSize: 11 },
  subBody: { padding: 10 },
  bodyText: { ...manrope(400), color: '#DEE2F4', fontSize: 13 },
  gap: { height: 8 },
  action: { flexDirection: 'row', alignItems: 'center', gap: 6, borderRadius: 8, padding: 8, marginTop: 4, backgroundColor: withAlpha(RED, 0.12) },
  actionText: { ...manrope(500), color: '#FFDAD6', fontSize: 12, flex: 1 },
  expand: { ...manrope(600), color: LIGHT_BLUE, fontSize: 12 },
  section: { gap: 6 },
  sectionHeading: { ...manrope(700), color: GREY, fontSize: 12 },
  tapCard: { flexDirection: 'row', alignItems: 'center', gap: 10, borderRadius: 10, padding: 8, backgroundColor: '#252A37' },
  rowIcon: { width: 30, height: 30, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  rowText: { flex: 1 },
  rowTitle: { ...manrope(600), color: '#FFFFFF', fontSize: 13 },
  plainRow: { ...manrope(400), color: '#DEE2F4', fontSize: 13 },
  placeholder: { alignItems: 'center', justifyContent: 'center', padding: 12, borderRadius: 12, borderWidth: 1, borderColor: OUTLINE },
});
