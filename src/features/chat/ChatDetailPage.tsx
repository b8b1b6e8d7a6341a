/*
 * Draws one conversation and passes what the user does to a ChatThreadController, which holds the
 * messages, the input text, the drafts and the dictation state. ChatDetailPage creates the
 * controller in an effect and disposes it when the chat changes or the screen goes; ChatThreadView
 * subscribes to it with useNotifier and redraws from its fields. Scrolling, pulling down, typing,
 * retrying, picking a draft and tapping the microphone go back as controller calls, so the view
 * keeps no thread state of its own. Messages come newest first, and day chips are found by
 * comparing neighbours.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { FlashList } from '@shopify/flash-list';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  KeyboardAvoidingView,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ChatMessage } from '@/core/models/ChatMessage';
import { useNotifier } from '@/core/state/useNotifier';
import { AppTheme, manrope } from '@/core/theme/AppTheme';
import { formatChatDay, formatClockTime, isSameLocalDay } from '@/shared/utils/messageTimes';
import { uniqueKeys } from '@/shared/utils/uniqueKeys';
import { scrolledNearEnd, useCaretAtEnd, usePullToRefresh } from '@/shared/widgets/messageListHooks';
import { LoadFailedView, useLoadFailureBanner } from '@/shared/widgets/LoadFailure';
import { SmartReplyStrip } from '@/shared/widgets/SmartReplyStrip';
import { nameInitial } from '@/shared/utils/nameInitial';

import { ChatThreadController } from './ChatThreadController';
import { MessageBubble } from './MessageBubble';

export interface ChatDetailPageProps {
  deviceId: string;
  chatJid: string;
  phoneNumber: string;
  /**
   * May be empty: the title is then blank and, without an avatar, the header shows "?" as the
   * letter.
   */
  contactName: string;
  /**
   * An image URI. Undefined and the empty string both fall back to the letter, because the header
   * tests for a truthy value.
   */
  contactAvatar?: string;
  /** The backend base URL setting unless told otherwise. */
  backendBaseUrl?: string;
}

const ACCENT = '#3192FC';

/**
 * `index` is the position in the message array, not in the list. With the loading row in front,
 * the message in list row 1 still has index 0, so its key and day chip do not change while a page
 * loads.
 */
type Row = { kind: 'loading-more' } | { kind: 'message'; message: ChatMessage; index: number };

/** Whether the message at `index` starts a new local day (the first message always does). */
export function isDifferentDate(messages: readonly ChatMessage[], index: number): boolean {
  // The index test must come first, as there is no message before index 0 to read. For messages
  // dated the 21st, 21st and 20th, the chips land at indexes 0 and 2, each above the newest
  // message of its day.
  return index === 0 || !isSameLocalDay(messages[index].timestamp, messages[index - 1].timestamp);
}

function formatTime(date: Date): string {
  return formatClockTime(date);
}

function DateChip({ date }: { date: Date }) {
  return (
    <View style={styles.chipRow}>
      <Text style={styles.chip}>{formatChatDay(date).toUpperCase()}</Text>
    </View>
  );
}

/**
 * The empty view at the end has the same 40-point box as the back button, which keeps the avatar
 * and name centred on the screen. A change to the button's width must reach both, as it does
 * through the shared style.
 */
function Header({ name, avatar, onBack }: { name: string; avatar?: string; onBack: () => void }) {
  return (
    <View style={styles.header}>
      <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={onBack} style={styles.back}>
        <MaterialIcons name="arrow-back" size={24} color="#DEE2F4" />
      </Pressable>
      <View style={styles.headerCenter}>
        {avatar ? (
          <Image source={{ uri: avatar }} style={styles.avatar} />
        ) : (
          <View testID="chat-avatar-letter" style={[styles.avatar, styles.avatarLetter]}>
            <Text style={styles.avatarText}>{nameInitial(name)}</Text>
          </View>
        )}
        <Text numberOfLines={1} style={styles.title}>
          {name}
        </Text>
      </View>
      <View style={styles.back} />
    </View>
  );
}

function ChatThreadView({ controller, contactAvatar }: { controller: ChatThreadController; contactAvatar?: string }) {
  const chat = useNotifier(controller);
  const navigation = useNavigation();
  // Shared by three users: the caret hook, the list area, which blurs the field on touch, and the
  // draft strip, which focuses it after a pick.
  const inputRef = useRef<TextInput>(null);
  useCaretAtEnd(inputRef, chat.input, chat.inputVersion);
  const [refreshing, onRefresh] = usePullToRefresh(useCallback(() => controller.fetchMessages(), [controller]));
  // The flag is true while nothing has ever loaded and the list is empty, the same condition under
  // which LoadFailedView takes the place of the list once loading ends.
  useLoadFailureBanner(chat.failures, !chat.loaded && chat.messages.length === 0);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      // Scroll events repeat while the end is near, so loadingMore keeps them from asking for the
      // same page again. Both flags are read from the controller at the time of the event, which
      // is why the callback depends on the controller alone.
      if (scrolledNearEnd(event) && controller.hasMore && !controller.loadingMore) void controller.loadMore();
    },
    [controller],
  );

  const messages = chat.messages;
  // One key per message, in message order. The key extractor looks them up by row.index, so the
  // extra loading row does not shift them.
  const keys = uniqueKeys(messages.map((m) => m.id));
  const rows: Row[] = messages.map((message, index) => ({ kind: 'message', message, index }));
  // `rows` is a fresh array made by map, so adding to its front leaves the controller's own
  // message array untouched.
  if (chat.loadingMore) rows.unshift({ kind: 'loading-more' });

  const renderRow = ({ item }: { item: Row }) => {
    if (item.kind === 'loading-more') {
      return (
        <View testID="chat-loading-more" style={styles.loadingMore}>
          <ActivityIndicator size="small" color="#A6C8FF" />
        </View>
      );
    }
    // Only a message row gets this far. Its chip is decided from `messages` and `index`, never
    // from the list position, and a retry handler is passed only for a message whose send failed.
    const { message, index } = item;
    return (
      <View>
        {isDifferentDate(messages, index) ? <DateChip date={message.timestamp} /> : null}
        <MessageBubble
          message={message}
          formatTime={formatTime}
          baseUrl={controller.baseUrl}
          onRetry={message.send_failed ? () => void controller.resendFailed(message) : undefined}
        />
      </View>
    );
  };

  let area;
  // The order of these cases matters. An empty list means "No messages" only after a load has
  // succeeded; before that it is a failure with a retry. Once there are messages the list is shown
  // even if `loaded` is false, so a failed refresh does not hide what is held.
  if (chat.loading) {
    area = (
      <View style={styles.center}>
        <ActivityIndicator testID="chat-loading" color="#A6C8FF" />
      </View>
    );
  } else if (messages.length === 0 && !chat.loaded) {
    area = <LoadFailedView onRetry={() => void controller.fetchMessages()} />;
  } else if (messages.length === 0) {
    area = (
      <View style={styles.center}>
        <Text style={styles.empty}>No messages</Text>
      </View>
    );
  } else {
    // A touch that begins anywhere on the list takes the focus from the input, before the list
    // decides whether it is a tap or a scroll.
    area = (
      <View style={styles.fill} onTouchStart={() => inputRef.current?.blur()}>
        <FlashList
          testID="chat-list"
          data={rows}
          renderItem={renderRow}
          keyExtractor={(row) => (row.kind === 'loading-more' ? 'loading-more' : keys[row.index])}
          getItemType={(row) => row.kind}
          // The list never moves by itself: a message sent at the top, or
          // the loading row above the first message, pushes the rest down.
          maintainVisibleContentPosition={{ disabled: true }}
          onScroll={onScroll}
          scrollEventThrottle={32}
          refreshing={refreshing}
          onRefresh={onRefresh}
          alwaysBounceVertical
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.listContent}
        />
      </View>
    );
  }

  return (
    <View style={styles.fill}>
      <Header name={controller.args.contactName} avatar={contactAvatar} onBack={() => navigation.goBack()} />
      <View style={styles.fill}>{area}</View>
      <SmartReplyStrip
        drafts={chat.drafts}
        onPick={(draft) => {
          // The controller gets the draft before the field gets the focus. Nothing is submitted
          // here: the user can still edit the text and has to send it.
          controller.takeDraft(draft);
          inputRef.current?.focus();
        }}
      />
      <View style={styles.inputBar}>
        <TextInput
          ref={inputRef}
          testID="chat-input"
          value={chat.input}
          onChangeText={(text) => controller.setInput(text)}
          placeholder="Message"
          placeholderTextColor="#8A919E"
          multiline
          numberOfLines={1}
          returnKeyType="send"
          // The keyboard's send key sends; on a device the field keeps the
          // focus, in the browser Enter sends only when the field lets go.
          submitBehavior="submit"
          blurOnSubmit
          onSubmitEditing={() => void controller.submit()}
          style={styles.input}
        />
        <Pressable
          testID="chat-mic"
          accessibilityRole="button"
          accessibilityLabel={chat.listening ? 'Stop dictation' : 'Dictate'}
          onPress={() => void controller.micTap()}
          style={[styles.mic, chat.listening ? styles.micOn : styles.micOff]}
        >
          <MaterialIcons name={chat.listening ? 'mic' : 'mic-none'} size={22} color={chat.listening ? '#FFFFFF' : '#A6C8FF'} />
        </Pressable>
      </View>
    </View>
  );
}

/** One WhatsApp conversation: its messages page by page, sending, dictation and smart replies. */
export function ChatDetailPage({ deviceId, chatJid, phoneNumber, contactName, contactAvatar, backendBaseUrl }: ChatDetailPageProps) {
  // Null until the effect has run, so the first render draws the empty frame without a thread.
  const [controller, setController] = useState<ChatThreadController | null>(null);
  // A change of any of the five dependencies ends the old controller and starts a new one.
  // contactAvatar is left out on purpose of the list: it is only drawn, and a new picture need not
  // reload the chat.
  useEffect(() => {
    const made = new ChatThreadController({ deviceId, chatJid, phoneNumber, contactName }, { baseUrl: backendBaseUrl });
    // Made here rather than during render: development runs effects twice
    // and a disposed controller must never be used again.
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the effect owns the controller's life
    setController(made);
    made.open();
    // Disposes the controller made by this very run, held by the closure. Reading it from state
    // instead could hit a different one, or null.
    return () => made.dispose();
  }, [deviceId, chatJid, phoneNumber, contactName, backendBaseUrl]);

  return (
    <SafeAreaView edges={['top', 'bottom']} style={[styles.fill, { backgroundColor: AppTheme.dark.scaffoldBackgroundColor }]}>
      <KeyboardAvoidingView behavior="padding" style={styles.fill}>
        {controller ? <ChatThreadView controller={controller} contactAvatar={contactAvatar} /> : null}
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

/**
 * The input's heights follow from its line height of 20 and its padding of 12 above and below: one
 * line needs 44, the minimum, and five lines need 124, the maximum. Change these values together.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { ...manrope(500), color: '#8A919E', fontSize: 15 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 8, borderBottomWidth: 1, borderBottomColor: '#1F2535' },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  headerCenter: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 10 },
  avatar: { width: 36, height: 36, borderRadius: 18 },
  avatarLetter: { backgroundColor: '#2A3350', alignItems: 'center', justifyContent: 'center' },
  avatarText: { ...manrope(700), color: '#DEE2F4', fontSize: 16 },
  title: { ...manrope(700), color: '#DEE2F4', fontSize: 17, flexShrink: 1 },
  listContent: { paddingVertical: 8 },
  loadingMore: { paddingVertical: 10, alignItems: 'center' },
  chipRow: { alignItems: 'center', marginVertical: 8 },
  chip: {
    ...manrope(600),
    color: '#C0C7D5',
    fontSize: 11,
    letterSpacing: 0.6,
    backgroundColor: '#1F2535',
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 3,
    overflow: 'hidden',
  },
  inputBar: { flexDirection: 'row', alignItems: 'flex-end', gap: 8, paddingHorizontal: 12, paddingVertical: 8 },
  input: {
    ...manrope(400),
    flex: 1,
    color: '#DEE2F4',
    fontSize: 15,
    lineHeight: 20,
    minHeight: 44,
    // Five lines at most, then the field scrolls.
    maxHeight: 20 * 5 + 24,
    backgroundColor: '#1A2030',
    borderRadius: 22,
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 12,
  },
  mic: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  micOn: { backgroundColor: ACCENT },
  micOff: { borderWidth: 1.5, borderColor: '#A6C8FF' },
});
