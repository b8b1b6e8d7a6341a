/*
 * Draws one chat message, choosing the body by its message_type and wrapping it in the parts that
 * every type shares. The outer component works out the side and the width from the sender and the
 * window, then hands the body's width down to the content switch. Message content arrives as
 * loosely typed values, so small helpers turn each into a text that can be shown or into
 * undefined, which leaves its line out. Pictures and audio go through the proxy URL to widgets
 * that do their own loading. The component keeps no state of its own: a retry is passed to the
 * caller, and a change shows once a new message comes in.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { chatMessageSnippet, type ChatMessage } from '@/core/models/ChatMessage';
import { manrope } from '@/core/theme/AppTheme';
import { formatSize } from '@/shared/utils/formatSize';

import { AudioPlayerWidget } from './media/AudioPlayerWidget';
import { AuthImage } from './media/AuthImage';
import { mediaProxyUrl } from './media/mediaProxyUrl';

export interface MessageBubbleProps {
  /**
   * Must be replaced, not changed in place: the bubble is memoized and compares props by identity.
   * The chat controller marks a failed send by copying the message, which is what makes the retry
   * row appear.
   */
  message: ChatMessage;
  formatTime: (date: Date) => string;
  baseUrl: string;
  /** Only for a message whose send failed. */
  onRetry?: () => void;
}

const ACCENT = '#3192FC';
const ERROR = '#FFB4AB';

function text(value: unknown): string | undefined {
  // Content values are untyped, so an empty string, null, a number or a missing key all come back
  // as undefined, and callers can rely on ?? or a plain truth test.
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** A coordinate as received: a number or a non-empty text. */
function coordinate(value: unknown): string | undefined {
  // Zero is a valid coordinate and becomes "0". NaN and the infinities fall through to the text
  // check, which turns them into undefined.
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return text(value);
}

/** Latitude and longitude as received, joined by ", "; only those the message holds. */
function coordinates(content: Record<string, unknown>): string | undefined {
  // Comparing with undefined drops only the missing parts. Latitude "-6.2" with longitude null
  // leaves one part and gives "-6.2", without a comma.
  const parts = [coordinate(content.latitude), coordinate(content.longitude)].filter((part) => part !== undefined);
  // With no part left the result is undefined rather than an empty string, so the location card
  // leaves out the whole line, pin included.
  return parts.length > 0 ? parts.join(', ') : undefined;
}

/**
 * The flag sets fill, corner and text colour together. It is passed in rather than read from the
 * message because a caption without a picture uses the received look even for the user's own
 * message.
 */
function TextBubble({ body, mine }: { body: string; mine: boolean }) {
  return (
    <View style={[styles.text, mine ? styles.textMine : styles.textOther]}>
      <Text style={[styles.textBody, { color: mine ? '#FFFFFF' : '#DEE2F4' }]}>{body}</Text>
    </View>
  );
}

function Content({ message, baseUrl, width }: { message: ChatMessage; baseUrl: string; width: number }) {
  const mine = message.is_from_me;
  // An undefined media_url and an empty one count the same: there is no picture to ask for.
  const hasMedia = (message.media_url ?? '') !== '';
  switch (message.message_type) {
    case 'image': {
      // Without a picture the caption is all there is, drawn as a received message whoever sent it.
      if (!hasMedia) return <TextBubble body={chatMessageSnippet(message)} mine={false} />;
      const caption = text(message.content.caption);
      // No height is passed, so the picture's own shape decides it once measured. At a width of
      // 332 the 4:3 shape assumed until then gives 332 / (4 / 3) = 249. The waiting and error
      // boxes have fixed heights instead, so the row can change height as the picture arrives.
      return (
        <View style={styles.media}>
          <AuthImage
            testID="chat-image"
            url={mediaProxyUrl(message, baseUrl)}
            baseUrl={baseUrl}
            width={width}
            placeholder={
              <View style={[styles.mediaBox, { width, height: 200 }]}>
                <ActivityIndicator size="small" color="#A6C8FF" />
              </View>
            }
            errorView={
              <View testID="chat-image-error" style={[styles.mediaBox, { width, height: 150 }]}>
                <MaterialIcons name="broken-image" size={32} color="#8A919E" />
              </View>
            }
          />
          {caption ? <Text style={styles.caption}>{caption}</Text> : null}
        </View>
      );
    }
    // A fixed card that neither reads media_url nor plays anything. Its height comes from the
    // style, so only the width is set here.
    case 'video':
      return (
        <View style={[styles.mediaBox, styles.video, { width }]}>
          <MaterialIcons name="play-circle-outline" size={40} color="#DEE2F4" />
          <Text style={styles.cardLabel}>Video</Text>
        </View>
      );
    case 'audio':
      return <AudioPlayerWidget url={mediaProxyUrl(message, baseUrl)} baseUrl={baseUrl} isMe={mine} />;
    case 'document': {
      // Only undefined hides the size line; a size of 0 is still formatted and shown.
      const size = message.media_size;
      return (
        <View style={styles.document}>
          <MaterialIcons name="description" size={28} color="#A6C8FF" />
          <View style={styles.documentText}>
            <Text numberOfLines={1} style={styles.cardLabel}>
              {text(message.content.filename) ?? 'Document'}
            </Text>
            {size !== undefined ? <Text style={styles.meta}>{formatSize(size)}</Text> : null}
          </View>
          <MaterialIcons name="file-download" size={22} color="#8A919E" />
        </View>
      );
    }
    case 'sticker':
      // Checked before the image widget is built, so no download starts for a sticker that has no
      // URL.
      if (!hasMedia) return <View testID="chat-sticker-empty" style={styles.stickerEmpty} />;
      // Stickers ignore the width handed down and use a fixed 120 by 120 box. The error view has
      // the same size, so a failed download does not move the rows around it.
      return (
        <AuthImage
          testID="chat-sticker"
          url={mediaProxyUrl(message, baseUrl)}
          baseUrl={baseUrl}
          width={120}
          height={120}
          style={styles.sticker}
          errorView={<View style={styles.stickerBox} />}
        />
      );
    // Name and coordinates are independent: either may be missing, and the card with its pin icon
    // is drawn even when both are.
    case 'location': {
      const name = text(message.content.name);
      const place = coordinates(message.content);
      return (
        <View style={styles.location}>
          <MaterialIcons name="place" size={28} color="#FF5449" />
          {name ? <Text style={styles.cardLabel}>{name}</Text> : null}
          {place ? <Text style={styles.meta}>{`📍 ${place}`}</Text> : null}
        </View>
      );
    }
    // Takes plain texts and every type without a case above, such as a reaction, so a new kind of
    // message still shows its snippet.
    default:
      return <TextBubble body={chatMessageSnippet(message)} mine={mine} />;
  }
}

/** One message row of the chat: quote strip, content by type, time with the read mark, and the retry row of a failed send. */
export const MessageBubble = memo(function MessageBubble({ message, formatTime, baseUrl, onRetry }: MessageBubbleProps) {
  // The hook redraws the bubble when the window changes size, for example on rotation, even though
  // its props stay the same.
  const window = useWindowDimensions();
  const mine = message.is_from_me;
  // In a window 400 wide a sticker row may take 160 and any other 340. The content then gets 8
  // less, 152 or 332.
  const maxWidth = window.width * (message.message_type === 'sticker' ? 0.4 : 0.85);
  return (
    <View style={styles.row}>
      {message.quoted_message_id ? (
        <Text numberOfLines={1} style={styles.quote}>
          Quoted message
        </Text>
      ) : null}
      <View style={[styles.column, { maxWidth, alignSelf: mine ? 'flex-end' : 'flex-start', alignItems: mine ? 'flex-end' : 'flex-start' }]}>
        <Content message={message} baseUrl={baseUrl} width={Math.min(maxWidth, window.width * 0.85) - 8} />
        <View style={styles.timeRow}>
          <Text style={styles.meta}>{formatTime(message.timestamp)}</Text>
          {mine ? (
            <MaterialIcons
              testID={message.is_read ? 'read-mark' : 'unread-mark'}
              name={message.is_read ? 'check-circle' : 'check-circle-outline'}
              size={14}
              color={message.is_read ? ACCENT : '#8A919E'}
              style={styles.mark}
            />
          ) : null}
        </View>
        {message.send_failed ? (
          <Pressable accessibilityRole="button" onPress={onRetry} style={styles.retry}>
            <MaterialIcons name="error-outline" size={14} color={ERROR} />
            <Text style={styles.retryText}>Failed · Tap to retry</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
});

/**
 * Own bubbles set a plain colour beneath the gradient, which shows wherever the gradient is not
 * drawn. The column style is empty because its width and alignment depend on the message and are
 * set inline. The 120 of stickerBox has to match the size given to the sticker image above.
 */
const styles = StyleSheet.create({
  row: { paddingHorizontal: 12, paddingVertical: 3 },
  quote: { ...manrope(400), fontStyle: 'italic', color: '#8A919E', fontSize: 12, marginBottom: 2, paddingHorizontal: 4 },
  column: {},
  text: { borderRadius: 18, paddingHorizontal: 14, paddingVertical: 9 },
  textMine: { backgroundColor: ACCENT, experimental_backgroundImage: 'linear-gradient(to right, #3192FC, #518DFF)', borderTopRightRadius: 4 },
  textOther: { backgroundColor: 'rgba(255,255,255,0.06)', borderWidth: 1, borderColor: 'rgba(255,255,255,0.08)', borderBottomRightRadius: 4 },
  textBody: { ...manrope(400), fontSize: 15, lineHeight: 21 },
  media: { borderRadius: 14, overflow: 'hidden', backgroundColor: '#1A2030' },
  mediaBox: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#1A2030', borderRadius: 14 },
  video: { height: 150, gap: 6 },
  caption: { ...manrope(400), color: '#DEE2F4', fontSize: 14, paddingHorizontal: 12, paddingVertical: 8 },
  document: { flexDirection: 'row', alignItems: 'center', gap: 10, backgroundColor: '#1A2030', borderRadius: 14, padding: 12, minWidth: 200 },
  documentText: { flexShrink: 1 },
  cardLabel: { ...manrope(600), color: '#DEE2F4', fontSize: 14 },
  sticker: { borderRadius: 8 },
  stickerBox: { width: 120, height: 120 },
  stickerEmpty: { width: 80, height: 80 },
  location: { backgroundColor: '#1A2030', borderRadius: 14, padding: 12, gap: 4, minWidth: 180 },
  meta: { ...manrope(400), color: '#8A919E', fontSize: 11 },
  timeRow: { flexDirection: 'row', alignItems: 'center', marginTop: 3, paddingHorizontal: 4 },
  mark: { marginLeft: 4 },
  retry: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 2, paddingHorizontal: 4, paddingVertical: 2 },
  retryText: { ...manrope(500), color: ERROR, fontSize: 12 },
});
