/*
 * Draws one message of an e-mail thread and holds the small rules behind it. The sender's shown
 * name is worked out first, and both the avatar's initial and its colour follow from it. The body
 * falls back to the snippet and is then drawn either as markup or as plain text. The day chip
 * depends on the item above, so the caller has to pass that neighbour along with the message.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { AttachmentMeta } from '@/core/models/AttachmentMeta';
import type { EmailMessage } from '@/core/models/EmailMessage';
import { manrope } from '@/core/theme/AppTheme';
import { formatSize } from '@/shared/utils/formatSize';
import { formatClockTime, formatEmailDay, isSameLocalDay } from '@/shared/utils/messageTimes';
import { nameInitial } from '@/shared/utils/nameInitial';

import { isFailedEmail } from './EmailThreadController';
import { HtmlBody } from './HtmlBody';

const ACCENT = '#3192FC';
/**
 * A name picks its entry by hash modulo the length, so adding, removing or reordering colours can
 * change the colour of existing senders. Entries must stay six-digit hex, because the bubble
 * appends two alpha digits to them.
 */
const AVATAR_PALETTE = ['#A6C8FF', '#AFC6FF', '#BB86FC', '#03DAC6', '#FF7597', '#FFB74D'];

/** A stable hash of the name's characters (the 31-multiplier string hash). */
function nameHash(name: string): number {
  let hash = 0;
  // The "| 0" wraps every step to a signed 32-bit integer, so a longer name can end up with a
  // negative hash. "Al" gives 65 * 31 + 108 = 2123.
  for (let i = 0; i < name.length; i++) hash = (Math.imul(hash, 31) + name.charCodeAt(i)) | 0;
  return hash;
}

/**
 * The same name gets the same colour in every bubble without anything being stored. Math.abs is
 * needed because a negative remainder would index outside the palette. "Al" hashes to 2123, and
 * 2123 % 6 is 5, the last colour; an empty name hashes to 0 and takes the first.
 */
export function avatarColor(name: string): string {
  return AVATAR_PALETTE[Math.abs(nameHash(name)) % AVATAR_PALETTE.length];
}

/** "Me" for the user's own messages, else the sender's name, else the address. */
export function displayName(message: EmailMessage, isMe: boolean): string {
  if (isMe) return 'Me';
  // An empty name counts as missing here, so the address then also supplies the avatar's initial
  // and colour.
  return message.from_name ? message.from_name : message.from_email;
}

/** A chip above an item whose day differs from the item above it; never beside an undated item. */
export function showsDateChip(item: EmailMessage, above: EmailMessage | undefined): boolean {
  // Returning false here also guarantees that a message with a chip has a date, which the bubble
  // relies on when it formats message.date without a check.
  if (!item.date) return false;
  if (!above) return true;
  // Local calendar days are compared, not elapsed time: 00:01 and 23:00 of one day share a chip.
  // After 7 March and then an undated item, an item of 8 March gets no chip.
  return above.date !== undefined && !isSameLocalDay(item.date, above.date);
}

/**
 * An empty body falls back to the snippet just as a missing one does. With neither, the result is
 * "", for which the bubble leaves out the body element.
 */
function bodyText(message: EmailMessage): string {
  return message.body ? message.body : (message.snippet ?? '');
}

/** Text holding both angle brackets is taken for markup. */
export function looksLikeHtml(text: string): boolean {
  // Only the presence of both characters counts: "a < b" stays plain text, while "Nilai
  // <b>tebal</b> > 2" goes to HtmlBody.
  return text.includes('<') && text.includes('>');
}

/**
 * The file name is cut to one line and may shrink, so a long one leaves room for the size beside
 * it.
 */
function AttachmentChip({ meta }: { meta: AttachmentMeta }) {
  return (
    <View style={styles.attachment}>
      <MaterialIcons name="attach-file" size={14} color="#A6C8FF" />
      <Text numberOfLines={1} ellipsizeMode="tail" style={styles.attachmentName}>
        {meta.filename}
      </Text>
      <Text style={styles.attachmentSize}>{formatSize(meta.size)}</Text>
    </View>
  );
}

/**
 * The bubble is memoized, so these props are compared by reference: a message changed in place is
 * not redrawn, whereas a new object is.
 */
export interface EmailBubbleProps {
  message: EmailMessage;
  /** The item drawn above this one, if any. */
  above: EmailMessage | undefined;
  /**
   * Decided by the caller; it sets the side and colours, hides the avatar and sender name, and
   * allows the "Sent" mark.
   */
  isMe: boolean;
}

/** One message of the thread: its day chip, the sender, the body (markup drawn as views), attachments and time. */
export const EmailBubble = memo(function EmailBubble({ message, above, isMe }: EmailBubbleProps) {
  const window = useWindowDimensions();
  const name = displayName(message, isMe);
  const body = bodyText(message);
  // A failed message shows "Failed" in place of "Sent", so the two marks do not appear together.
  const failed = isFailedEmail(message);
  // HtmlBody needs its width in numbers, so the bubble's limits are repeated here: 0.78 is its
  // maxWidth and 28 its horizontal padding of 14 on both sides. A 400-wide window gives 312 - 28 =
  // 284. Change these together with styles.bubble.
  const bodyWidth = window.width * 0.78 - 28;
  // Used in full for the initial and, with "33" appended as alpha (51 of 255, or 20%), as the
  // faint disc behind it.
  const color = avatarColor(name);
  return (
    <View>
      {showsDateChip(message, above) ? (
        <View style={styles.chipRow}>
          <Text style={styles.chip}>{formatEmailDay(message.date!)}</Text>
        </View>
      ) : null}
      <View style={[styles.row, isMe ? styles.rowMine : styles.rowOther]}>
        {isMe ? null : (
          <View style={[styles.avatar, { backgroundColor: `${color}33` }]}>
            <Text style={[styles.avatarText, { color }]}>{nameInitial(name)}</Text>
          </View>
        )}
        <View testID={isMe ? 'email-bubble-mine' : 'email-bubble-other'} style={[styles.bubble, isMe ? styles.bubbleMine : styles.bubbleOther]}>
          {isMe ? null : <Text style={styles.name}>{name}</Text>}
          {body === '' ? null : looksLikeHtml(body) ? (
            <HtmlBody html={body} width={bodyWidth} />
          ) : (
            <Text style={[styles.body, isMe ? styles.bodyMine : null]}>{body}</Text>
          )}
          {message.has_attachment && message.attachment_metas.length > 0 ? (
            <View style={styles.attachments}>
              {message.attachment_metas.map((meta, i) => (
                <AttachmentChip key={`${i}:${meta.filename}`} meta={meta} />
              ))}
            </View>
          ) : null}
          <View style={styles.foot}>
            <Text style={[styles.time, isMe ? styles.timeMine : null]}>{formatClockTime(message.date)}</Text>
            {failed ? (
              <View style={styles.failed}>
                <MaterialIcons name="error-outline" size={13} color="#FFDAD6" />
                <Text style={styles.failedText}>Failed</Text>
              </View>
            ) : isMe ? (
              <Text style={[styles.time, styles.timeMine]}>Sent</Text>
            ) : null}
          </View>
        </View>
      </View>
    </View>
  );
});

/**
 * Variants such as bodyMine and timeMine hold only what differs, so they must follow their base
 * style in the style array to take effect.
 */
const styles = StyleSheet.create({
  chipRow: { alignItems: 'center', marginVertical: 10 },
  chip: {
    ...manrope(600),
    color: '#C0C7D5',
    fontSize: 11,
    backgroundColor: '#1F2535',
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 3,
    overflow: 'hidden',
  },
  row: { flexDirection: 'row', paddingHorizontal: 12, paddingVertical: 4, gap: 8 },
  rowMine: { justifyContent: 'flex-end' },
  rowOther: { justifyContent: 'flex-start' },
  avatar: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center', marginTop: 2 },
  avatarText: { ...manrope(700), fontSize: 14 },
  bubble: { maxWidth: '78%', borderRadius: 16, paddingHorizontal: 14, paddingVertical: 10 },
  bubbleMine: { backgroundColor: ACCENT, borderTopRightRadius: 4 },
  bubbleOther: { backgroundColor: '#1A2030', borderTopLeftRadius: 4 },
  name: { ...manrope(700), color: '#A6C8FF', fontSize: 13, marginBottom: 4 },
  body: { ...manrope(400), color: '#DEE2F4', fontSize: 15, lineHeight: 22 },
  bodyMine: { color: '#FFFFFF' },
  attachments: { marginTop: 8, gap: 6 },
  attachment: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: 'rgba(255,255,255,0.06)',
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 6,
  },
  attachmentName: { ...manrope(500), color: '#DEE2F4', fontSize: 13, flexShrink: 1 },
  attachmentSize: { ...manrope(400), color: '#8A919E', fontSize: 12 },
  foot: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 6, marginTop: 6 },
  time: { ...manrope(400), color: '#8A919E', fontSize: 11 },
  timeMine: { color: 'rgba(255,255,255,0.8)' },
  failed: { flexDirection: 'row', alignItems: 'center', gap: 3, backgroundColor: '#93000A', borderRadius: 8, paddingHorizontal: 6, paddingVertical: 1 },
  failedText: { ...manrope(600), color: '#FFDAD6', fontSize: 11 },
});
