/*
 * Renders the bubble for one hand-made message at a time and checks what a user would see or tap.
 * A table of messages drives the main test, which flattens the rendered tree into its strings and
 * compares the whole list in order. The other tests look at what text alone cannot show: colours,
 * the empty sticker's size, the read mark and the retry tap. They all build on the same received
 * text message, changed only in the fields under test.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { ChatMessage } from '@/core/models/ChatMessage';
import { formatClockTime } from '@/shared/utils/messageTimes';

import { MessageBubble } from './MessageBubble';

// The promise is returned so that the tests wait for the font. An icon rendered before its font is
// loaded draws no glyph and updates itself later, outside the test's own steps.
beforeAll(() => MaterialIcons.loadFont());

/**
 * No message in these tests has a media_url, so nothing is requested from this base.
 */
const BASE = 'http://127.0.0.1:1';

/**
 * The spread comes last, so a given field replaces the default whole: passing content drops the
 * default object rather than merging with it.
 */
function message(extra: Partial<ChatMessage>): ChatMessage {
  return {
    id: 'm1',
    is_from_me: false,
    message_type: 'text',
    content: {},
    media_url: undefined,
    media_size: undefined,
    quoted_message_id: undefined,
    timestamp: new Date(2026, 11, 22, 0, 30),
    is_read: false,
    send_failed: false,
    ...extra,
  };
}

function show(m: ChatMessage, onRetry?: () => void) {
  return render(<MessageBubble message={m} formatTime={formatClockTime} baseUrl={BASE} onRetry={onRetry} />);
}

// The texts are listed in drawing order, with the time last. The size row is worked in units of
// 1024: 1536 / 1024 gives 1.5 KB.
test.each<[string, Partial<ChatMessage>, string[]]>([
  ['a text', { content: { text: 'Halo' } }, ['Halo', '12:30 AM']],
  ['a document without name or size', { message_type: 'document' }, ['Document', '12:30 AM']],
  ['a document with both', { message_type: 'document', content: { filename: 'Q1.pdf' }, media_size: 1536 }, ['Q1.pdf', '1.5 KB', '12:30 AM']],
  ['a location', { message_type: 'location', content: { name: 'Kantor', latitude: -6.2, longitude: 106.8 } }, ['Kantor', '📍 -6.2, 106.8', '12:30 AM']],
  ['a location without coordinates', { message_type: 'location', content: { name: 'Kantor' } }, ['Kantor', '12:30 AM']],
  ['a location with one coordinate, as text', { message_type: 'location', content: { latitude: '-6.2', longitude: null } }, ['📍 -6.2', '12:30 AM']],
  ['a video', { message_type: 'video' }, ['Video', '12:30 AM']],
  ['a reaction, a type of its own', { message_type: 'reaction', content: { text: '👍' } }, ['👍', '12:30 AM']],
  ['a quoted reply', { content: { text: 'Mantap' }, quoted_message_id: 'm0' }, ['Quoted message', 'Mantap', '12:30 AM']],
])('%s shows exactly its texts', (_name, extra, texts) => {
  const { toJSON } = show(message(extra));
  const shown: string[] = [];
  const walk = (node: unknown): void => {
    // Strings are the leaves of the rendered tree. A node without children holds null there, which
    // matches no branch and ends the walk.
    if (typeof node === 'string') shown.push(node);
    else if (Array.isArray(node)) node.forEach(walk);
    else if (node && typeof node === 'object' && 'children' in node) walk((node as { children: unknown }).children);
  };
  walk(toJSON());
  // Icons draw glyphs from a private-use range; only the words count.
  expect(shown.filter((t) => !/^[\uE000-\uF8FF]$/.test(t))).toEqual(texts);
});

test('an own image without a picture shows its caption drawn as a received message', () => {
  show(message({ is_from_me: true, message_type: 'image', content: { caption: 'foto' } }));
  expect(screen.getByText('foto')).toHaveStyle({ color: '#DEE2F4' });
  screen.unmount();
  show(message({ is_from_me: true, content: { text: 'teks' } }));
  expect(screen.getByText('teks')).toHaveStyle({ color: '#FFFFFF' });
});

test('a sticker without a picture is an empty 80 by 80 space', () => {
  show(message({ message_type: 'sticker' }));
  expect(screen.getByTestId('chat-sticker-empty')).toHaveStyle({ width: 80, height: 80 });
});

test.each<[string, Partial<ChatMessage>, string[]]>([
  ['own and read', { is_from_me: true, is_read: true }, ['read-mark']],
  ['own and unread', { is_from_me: true, is_read: false }, ['unread-mark']],
  ['received', { is_from_me: false, is_read: true }, []],
])('the read mark of a message %s', (_name, extra, marks) => {
  show(message({ content: { text: 'x' }, ...extra }));
  // Looking for both marks each time also catches a message that shows the wrong one or both.
  expect(['read-mark', 'unread-mark'].filter((id) => screen.queryByTestId(id) !== null)).toEqual(marks);
});

test('a failed send carries the retry row, which runs the retry once per tap', () => {
  const onRetry = jest.fn();
  show(message({ is_from_me: true, content: { text: 'x' }, send_failed: true }), onRetry);
  fireEvent.press(screen.getByText('Failed · Tap to retry'));
  fireEvent.press(screen.getByText('Failed · Tap to retry'));
  // Two taps give two calls: the row does not disable itself after the first.
  expect(onRetry).toHaveBeenCalledTimes(2);
});
