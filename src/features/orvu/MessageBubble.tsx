import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { OrvuMessageType, type OrvuMessage } from '@/core/models/OrvuMessage';
import { manrope } from '@/core/theme/AppTheme';
import { GradientFill } from '@/shared/widgets/GradientFill';

import { boldRuns } from './boldRuns';

function two(value: number): string {
  return String(value).padStart(2, '0');
}

/** Hours and minutes of the message's time on the device's clock (24-hour), also for a time held in UTC. */
export function messageTime(message: OrvuMessage): string {
  const t = message.timestamp;
  return `${two(t.getHours())}:${two(t.getMinutes())}`;
}

/** An assistant text with its "**" runs in bold. */
export function MarkdownText({ text, testID }: { text: string; testID?: string }) {
  return (
    <Text style={styles.text} testID={testID}>
      {boldRuns(text).map((run, i) =>
        run.bold ? (
          <Text key={i} style={styles.bold}>
            {run.text}
          </Text>
        ) : (
          run.text
        ),
      )}
    </Text>
  );
}

/** The user's bubble: blue, left to right. */
const USER_FILL = ['#3192FC', '#1D6FE0'] as const;

export interface MessageBubbleProps {
  message: OrvuMessage;
  screenWidth: number;
}

/**
 * One text line of the conversation: the user's on the right in blue, as
 * typed; every other on the left, dark, with bold runs. Its time sits under
 * it on the same side.
 */
export const MessageBubble = memo(function MessageBubble({ message, screenWidth }: MessageBubbleProps) {
  const mine = message.type === OrvuMessageType.user;
  return (
    <View style={[styles.row, mine ? styles.right : styles.left]} testID="message-bubble">
      <View style={[styles.bubble, { maxWidth: screenWidth * 0.75 }, mine ? styles.userBubble : styles.otherBubble]}>
        {mine ? <GradientFill colors={USER_FILL} /> : null}
        {mine ? (
          <Text style={[styles.text, styles.userText]} testID="bubble-text">
            {message.text}
          </Text>
        ) : (
          <MarkdownText text={message.text} testID="bubble-text" />
        )}
      </View>
      <Text style={styles.time}>{messageTime(message)}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { marginVertical: 4 },
  right: { alignItems: 'flex-end' },
  left: { alignItems: 'flex-start' },
  bubble: { borderRadius: 18, paddingHorizontal: 14, paddingVertical: 10, overflow: 'hidden' },
  userBubble: { borderTopRightRadius: 0 },
  otherBubble: {
    borderBottomRightRadius: 0,
    backgroundColor: 'rgba(37, 42, 55, 0.85)',
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.08)',
  },
  text: { ...manrope(400), color: '#DEE2F4', fontSize: 15, lineHeight: 21 },
  userText: { color: '#FFFFFF' },
  bold: { ...manrope(700) },
  time: { ...manrope(400), color: 'rgba(192, 199, 213, 0.6)', fontSize: 11, marginTop: 3, marginHorizontal: 4 },
});
