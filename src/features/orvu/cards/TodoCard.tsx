/*
 * Turns an untyped to-do object into a card with a status pill, a time line and edit and delete
 * buttons. The object is read and checked first, outside rendering, and its fields become the
 * component's props. Pill, strike-through and buttons follow from `status`, the time line from the
 * start and the optional recurring end. The component holds no state, so a changed task shows only
 * when the host renders it with new props.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { format } from 'date-fns/format';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { TodoCardObjectSchema, type TodoCardObject } from '@/core/models/TodoCardObject';
import { readModel } from '@/core/models/modelRules';
import { manrope } from '@/core/theme/AppTheme';
import { parseIsoDate, parseIsoDateTime } from '@/core/utils/isoDateTime';

import { cardAction } from './cardAction';
import { withAlpha } from './cardPalette';

/**
 * Indexed by `getMonth()` and `getUTCMonth()`, which count from 0, so the order must stay: 1 gives
 * "Feb".
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * `withAlpha` appends two hex digits to this, so it must keep the #RRGGBB form; the same holds for
 * AMBER and GREEN.
 */
const BLUE = '#2E90FA';
const GREY = '#98A2B3';
const LINE = '#344054';
const AMBER = '#F59E0B';
const GREEN = '#12B76A';

/** Reads a "todo_card" object strictly; throws `ModelError` when a member it reads is mistyped. */
export function readTodoCard(card: unknown): TodoCardObject {
  return readModel(TodoCardObjectSchema, card, 'TodoCard');
}

/**
 * The last day of a repeating task, e.g. "28 Feb 2025". The day is the one
 * written: a zoned text is read in UTC, an unzoned one as local, neither
 * moved into the device's zone. Unreadable text is shown as it is.
 */
export function formatRecurringEnd(end: string): string {
  if (end === '') return '';
  const parsed = parseIsoDateTime(end);
  if (!parsed) return end;
  const { date, zoned } = parsed;
  // For "2025-02-27T23:00:00Z" the UTC getters give 27, 1 and 2025, so "27 Feb 2025"; the local
  // ones would give the 28th on a device at UTC+7.
  const [day, month, year] = zoned
    ? [date.getUTCDate(), date.getUTCMonth(), date.getUTCFullYear()]
    : [date.getDate(), date.getMonth(), date.getFullYear()];
  return `${day} ${MONTHS[month]} ${year}`;
}

/** "3 Feb - 28 Feb 2025 09:00" in local time; with either text unreadable, the start as written and the end's day. */
export function formatRecurringRange(start: string, end: string): string {
  const from = parseIsoDate(start);
  const until = parseIsoDate(end);
  // One unreadable text is enough for the fallback: "Mon, 3 Feb 2025 09:00" with "2025-02-28"
  // gives "Mon, 3 Feb 2025 09:00 - 28 Feb 2025".
  if (!from || !until) return `${start} - ${formatRecurringEnd(end)}`;
  // The year comes from the end and the clock time from the start, so a range from December to
  // January does not show the start's year.
  return `${format(from, 'd MMM')} - ${format(until, 'd MMM yyyy')} ${format(from, 'HH:mm')}`;
}

export interface TodoCardProps {
  title: string;
  description?: string;
  datetime?: string;
  /**
   * Undefined means no range is drawn; an empty string still counts as one.
   */
  recurringEnd?: string;
  /**
   * A free string: "pending", "confirmed" and "cancelled" change the look, and another value draws
   * no pill but keeps the buttons.
   */
  status: string;
  /**
   * A missing or null handler leaves its button visible, and the press does nothing.
   */
  onEdit?: (() => Promise<void> | void) | null;
  onDelete?: (() => Promise<void> | void) | null;
  onTap?: (() => void) | null;
}

/** Reads the object at once, so a malformed one throws before any card exists. */
export function todoCardFromJson(
  card: unknown,
  onDelete?: TodoCardProps['onDelete'],
  onEdit?: TodoCardProps['onEdit'],
  options: { onTap?: (() => void) | null } = {},
) {
  // The spread needs the read object's field names to match the props. The handlers come after it,
  // so a field of the same name cannot replace them.
  const todo = readTodoCard(card);
  return <TodoCard {...todo} onDelete={onDelete} onEdit={onEdit} onTap={options.onTap} />;
}

/**
 * A task the assistant made or proposes. A cancelled one keeps its look
 * but strikes its texts through and loses its buttons. The texts are fixed
 * whatever the interface language.
 */
export function TodoCard({ title, description, datetime, recurringEnd, status, onEdit, onDelete, onTap }: TodoCardProps) {
  const cancelled = status === 'cancelled';
  const struck = cancelled ? styles.struck : null;
  // An empty start counts as none, so the time line is left out even when a recurring end is
  // given. The end is compared with undefined, not tested for truth, so that "" still takes the
  // range path.
  const timeText = datetime ? (recurringEnd !== undefined ? formatRecurringRange(datetime, recurringEnd) : datetime) : null;
  return (
    <Pressable testID="todo-card" onPress={() => onTap?.()} style={styles.card}>
      <View style={styles.header}>
        <View style={styles.tile}>
          <MaterialIcons name="check-box-outline-blank" size={18} color={BLUE} />
        </View>
        <Text testID="todo-label" style={[styles.label, struck]}>
          Task / To-Do
        </Text>
        {status === 'pending' ? <StatusPill text="PENDING" colour={AMBER} /> : null}
        {status === 'confirmed' ? <StatusPill text="CONFIRMED" colour={GREEN} /> : null}
      </View>
      <Text testID="todo-title" style={[styles.title, cancelled && styles.titleCancelled]}>
        {title}
      </Text>
      {description ? <Text style={styles.description}>{description}</Text> : null}
      <View style={styles.divider} />
      <View style={styles.bottom}>
        {timeText !== null ? (
          <View testID="todo-time" style={[styles.time, cancelled && styles.half]}>
            <MaterialIcons name="access-time" size={15} color={GREY} />
            <Text testID="todo-time-text" style={styles.timeText}>
              {timeText}
            </Text>
          </View>
        ) : null}
        <View style={styles.fill} />
        {cancelled ? null : (
          <>
            <Pressable
              testID="todo-edit"
              accessibilityRole="button"
              accessibilityLabel="Edit"
              hitSlop={8}
              onPress={cardAction(() => onEdit?.())}
            >
              <MaterialIcons name="edit" size={18} color={GREY} />
            </Pressable>
            <Pressable
              testID="todo-delete"
              accessibilityRole="button"
              accessibilityLabel="Delete"
              hitSlop={8}
              onPress={cardAction(() => onDelete?.())}
            >
              <MaterialIcons name="delete-outline" size={18} color={GREY} />
            </Pressable>
          </>
        )}
      </View>
    </Pressable>
  );
}

/**
 * The background is the text colour at 15 percent: 0.15 * 255 rounds to 38, hex 26, so AMBER
 * becomes "#F59E0B26".
 */
function StatusPill({ text, colour }: { text: string; colour: string }) {
  return (
    <View testID="todo-status" style={[styles.pill, { backgroundColor: withAlpha(colour, 0.15) }]}>
      <Text style={[styles.pillText, { color: colour }]}>{text}</Text>
    </View>
  );
}

/**
 * `label` takes the header's free width and pushes the pill to the right; `fill` does the same for
 * the buttons, also without a time line. `time` and `timeText` may shrink, so a long range wraps
 * instead of pushing the buttons out. The shadow members serve iOS, `elevation` Android.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: 16,
    borderWidth: 1,
    borderColor: LINE,
    backgroundColor: '#1B1F2C',
    padding: 16,
    gap: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  tile: { width: 32, height: 32, borderRadius: 8, alignItems: 'center', justifyContent: 'center', backgroundColor: withAlpha(BLUE, 0.15) },
  label: { ...manrope(600), color: GREY, fontSize: 12, flex: 1 },
  struck: { textDecorationLine: 'line-through' },
  pill: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 3 },
  pillText: { ...manrope(700), fontSize: 10, letterSpacing: 0.5 },
  title: { ...manrope(700), color: '#FFFFFF', fontSize: 15 },
  titleCancelled: { color: GREY, textDecorationLine: 'line-through' },
  description: { ...manrope(400), color: GREY, fontSize: 13 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: LINE, marginVertical: 4 },
  bottom: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  time: { flexDirection: 'row', alignItems: 'center', gap: 6, flexShrink: 1 },
  half: { opacity: 0.5 },
  timeText: { ...manrope(500), color: GREY, fontSize: 12, flexShrink: 1 },
  fill: { flex: 1 },
});
