/*
 * Turns the raw briefing object into either a full card or a small notice, depending on whether
 * the schema accepts it. After a successful read, the values pass through the helpers of
 * `briefingContent` for grouping, sorting and wording, and then into section components that keep
 * no state. The language is reduced once to a flag that the sections receive. Closing is left to
 * the parent through a callback.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BriefingObjectSchema, type BriefingObject } from '@/core/models/BriefingObject';
import { tryReadModel } from '@/core/models/modelRules';
import { manrope, monoFamily } from '@/core/theme/AppTheme';

import { agendaOf, agendaTime, firstName, gapText, gapsByLunch, type AgendaEntry } from './briefingContent';

const ACCENT_BLUE = '#2E90FA';
/**
 * The waiting box repeats this colour as rgba(240, 68, 56, 0.1), so a change here needs the same
 * change in the styles.
 */
const RED = '#F04438';
const GREY = '#98A2B3';

export interface BriefingCardProps {
  /** The briefing object as the backend gave it. */
  briefing: Record<string, unknown>;
  /** The persona's language code: Indonesian for exactly "id", English otherwise. */
  language: string;
  /**
   * Called from the close button of the card and from that of the notice. The component keeps no
   * closed state, so it stays on screen until the parent stops rendering it.
   */
  onDismiss: () => void;
}

/**
 * A blank name gives an empty first name, and the greeting then ends directly in "!" without the
 * comma.
 */
function Header({ name, isId, onDismiss }: { name: string; isId: boolean; onDismiss: () => void }) {
  const first = firstName(name);
  return (
    <View style={styles.header}>
      <Text style={styles.greeting}>
        {isId ? 'Selamat Pagi' : 'Good Morning'}
        {first !== '' ? `, ${first}!` : '!'}
      </Text>
      <Pressable accessibilityRole="button" accessibilityLabel="Close briefing" onPress={onDismiss} style={styles.close}>
        <MaterialIcons name="close" size={16} color="#C0C7D5" />
      </Pressable>
    </View>
  );
}

/**
 * Grouping uses the times as written while each line shows local times, so a line under "Before
 * Lunch" can show an hour past noon. The headline counts every gap received, including those that
 * fall in neither group.
 */
function FreeSlots({ gaps, isId }: { gaps: BriefingObject['gaps']; isId: boolean }) {
  const { before, after } = gapsByLunch(gaps);
  // An empty group returns null, so its label is not left standing alone. Index keys are enough
  // because the lines hold no state, and two gaps may have identical times.
  const group = (label: string, members: BriefingObject['gaps']) =>
    members.length === 0 ? null : (
      <View style={styles.group}>
        <Text style={styles.groupLabel}>{label}</Text>
        {members.map((gap, index) => (
          <Text key={index} style={styles.gapLine}>
            {`• ${gapText(gap)}`}
          </Text>
        ))}
      </View>
    );
  return (
    <View style={[styles.slots, { marginTop: 16 }]} testID="briefing-gaps">
      <Text style={styles.slotsHeadline}>{isId ? `Ada ${gaps.length} waktu kosong:` : `${gaps.length} free time slots:`}</Text>
      {group(isId ? 'Sebelum Lunch' : 'Before Lunch', before)}
      {group(isId ? 'Setelah Lunch' : 'After Lunch', after)}
    </View>
  );
}

/**
 * Draws the entries in the order given, so sorting has to be done beforehand by `agendaOf`. An
 * unreadable start gives an empty time, and the minimum width of `itemTime` keeps the bar and
 * title in line with the other rows.
 */
function Agenda({ entries, isId }: { entries: AgendaEntry[]; isId: boolean }) {
  return (
    <View style={{ marginTop: 24 }} testID="briefing-agenda">
      <Text style={styles.sectionHeading}>
        {isId ? `📅 jadwal hari ini (${entries.length} Agenda)` : `📅 today schedule (${entries.length} Agenda)`}
      </Text>
      {entries.map((entry, index) => (
        <View key={index} style={styles.itemRow} testID="briefing-agenda-row">
          <Text style={styles.itemTime}>{agendaTime(entry.time)}</Text>
          <View style={styles.itemBar} />
          <Text style={styles.itemTitle} numberOfLines={1} ellipsizeMode="tail">
            {entry.title}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The caller decides by the count, so `messages` may be empty here; the heading and an empty box
 * are then drawn. A message with an empty summary shows its sender alone.
 */
function Waiting({ messages, isId }: { messages: BriefingObject['triage_messages']; isId: boolean }) {
  return (
    <View style={{ marginTop: 24 }} testID="briefing-triage">
      <Text style={[styles.sectionHeading, { color: RED }]}>{isId ? '🚨 pesan menunggu' : '🚨 waiting message'}</Text>
      <View style={styles.waitingBox}>
        {messages.map((message, index) => (
          <View key={index} style={styles.waitingTile}>
            <Text style={styles.sender}>{message.sender_name}</Text>
            {message.summary !== '' ? (
              <Text style={styles.waitingSummary} numberOfLines={2} ellipsizeMode="tail">
                {message.summary}
              </Text>
            ) : null}
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * The daily briefing at the top of the command center: a greeting, the
 * day's free slots before and after lunch, today's agenda by start time,
 * and the messages waiting in triage, with a button that closes it. It
 * only reads the briefing; a briefing with mistyped members is not drawn
 * and a small notice stands in its place.
 */
export function BriefingCard({ briefing, language, onDismiss }: BriefingCardProps) {
  const isId = language === 'id';
  // This has to come before anything that uses the members: `agendaOf` maps over the events and
  // reminders and would throw on a text such as "none". One mistyped member is enough to replace
  // the whole card with the notice.
  const read = tryReadModel(BriefingObjectSchema, briefing);
  if (!read) {
    return (
      <View style={[styles.card, styles.unreadable]} testID="briefing-unreadable">
        <MaterialIcons name="error-outline" size={18} color={GREY} />
        <Pressable accessibilityRole="button" accessibilityLabel="Close briefing" onPress={onDismiss} style={styles.close}>
          <MaterialIcons name="close" size={16} color="#C0C7D5" />
        </Pressable>
      </View>
    );
  }
  // Computed once because both the emptiness check and the list need it.
  const agenda = agendaOf(read);
  return (
    <View style={styles.card} testID="briefing-box">
      <Header name={read.user_name} isId={isId} onDismiss={onDismiss} />
      {read.gaps.length > 0 ? <FreeSlots gaps={read.gaps} isId={isId} /> : null}
      {agenda.length > 0 ? <Agenda entries={agenda} isId={isId} /> : null}
      {read.triage_count > 0 ? <Waiting messages={read.triage_messages} isId={isId} /> : null}
    </View>
  );
}

/**
 * In the text styles `manrope(...)` is spread first, so the keys written after it win. `itemTime`
 * uses the monospace family instead, which gives the digits equal widths down the column.
 * `unreadable` is applied on top of `card` and only turns it into a row.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: 20,
    padding: 16,
    backgroundColor: 'rgba(27, 31, 44, 0.88)',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(255, 255, 255, 0.08)',
    borderTopWidth: 2,
    borderTopColor: ACCENT_BLUE,
  },
  unreadable: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  greeting: { ...manrope(700), color: '#FFFFFF', fontSize: 18, flex: 1 },
  close: { width: 28, height: 28, borderRadius: 8, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(255, 255, 255, 0.06)' },
  slots: { borderRadius: 14, padding: 12, backgroundColor: 'rgba(46, 144, 250, 0.12)', gap: 6 },
  slotsHeadline: { ...manrope(600), color: '#DEE2F4', fontSize: 14 },
  group: { gap: 2, marginTop: 4 },
  groupLabel: { ...manrope(500), color: GREY, fontSize: 11 },
  gapLine: { ...manrope(400), color: '#DEE2F4', fontSize: 13 },
  sectionHeading: { ...manrope(600), color: '#DEE2F4', fontSize: 14, marginBottom: 8 },
  itemRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 4 },
  itemTime: { fontFamily: monoFamily, color: ACCENT_BLUE, fontSize: 13, minWidth: 44 },
  itemBar: { width: 2, height: 16, borderRadius: 1, backgroundColor: 'rgba(255, 255, 255, 0.15)' },
  itemTitle: { ...manrope(500), color: '#FFFFFF', fontSize: 14, flex: 1 },
  waitingBox: { borderRadius: 14, padding: 10, backgroundColor: 'rgba(240, 68, 56, 0.1)', gap: 8, minHeight: 16 },
  waitingTile: { gap: 2 },
  sender: { ...manrope(600), color: '#FFFFFF', fontSize: 14 },
  waitingSummary: { ...manrope(400), color: GREY, fontSize: 13 },
});
