/*
 * Shows one mail thread as a scrolling conversation with an input bar beneath it, and opens a
 * compose sheet for replies and forwards. The page component owns an EmailThreadController for as
 * long as its props stay the same, and the inner view renders from that controller and sends user
 * actions back to it. A reply moves the typed text and files out of the input bar into the sheet;
 * closing the sheet either puts them back or hands the result to the controller to send. The
 * outcome of a send then decides between staying put, showing an error and moving to another
 * thread.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  FlatList,
  KeyboardAvoidingView,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RouteParamList } from '@/core/navigation/navigation';
import { useNotifier } from '@/core/state/useNotifier';
import { AppTheme, manrope } from '@/core/theme/AppTheme';
import { SpeechState } from '@/features/home/SpeechService';
import { uniqueKeys } from '@/shared/utils/uniqueKeys';
import { AppSnackbar, useSnackbarContext } from '@/shared/widgets/AppSnackbar';
import { LoadFailedView, useLoadFailureBanner } from '@/shared/widgets/LoadFailure';
import { scrolledNearEnd, useCaretAtEnd, usePullToRefresh } from '@/shared/widgets/messageListHooks';
import { SmartReplyStrip } from '@/shared/widgets/SmartReplyStrip';

import { EmailBubble } from './EmailBubble';
import { EmailThreadController, type ComposeDraft, type ComposeResult, type EmailThreadArgs } from './EmailThreadController';
import { ReplySheet } from './ReplySheet';

/**
 * The props identify the thread and also fill the screen before any message has arrived. A change
 * to one of them disposes the current controller and starts a new one.
 */
export interface EmailDetailPageProps {
  threadId: string;
  fromEmail: string;
  /**
   * When empty, the whole Subject row is left out, and the Forward button inside it goes too.
   */
  subject: string;
  /**
   * May be empty; the title bar then shows fromEmail instead.
   */
  fromName: string;
  /**
   * May be empty; the To row then falls back to the recipient of the first listed message.
   */
  toEmail: string;
  /** The backend base URL setting unless told otherwise. */
  backendBaseUrl?: string;
}

/**
 * The same colour as the rgba(49,146,252,…) pair in MicButton (0x31 = 49, 0x92 = 146, 0xFC = 252),
 * so change both together or the mic's border and fill will differ.
 */
const ACCENT = '#3192FC';
export const SEND_FAILED = 'Failed to send email';

/**
 * What the compose sheet was opened with. It is kept in state until the sheet closes, because by
 * then the input bar has been emptied and this is the view's one copy of what was taken from it.
 */
interface OpenSheet {
  forward: boolean;
  body?: string;
  attachmentIds: string[];
  /** What goes back into the input bar when the sheet gives nothing. */
  restore: ComposeDraft['restore'] | null;
}

function MetaRow({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <View style={styles.metaRow}>
      <Text style={styles.metaLabel}>{label}</Text>
      <View style={styles.metaValue}>{children}</View>
    </View>
  );
}

/**
 * Takes the controller itself and does not subscribe to it, so it depends on the parent rendering
 * again and passing a fresh header element to the list.
 */
function SubHeader({ controller, onForward }: { controller: EmailThreadController; onForward: () => void }) {
  const { args, userEmail, messages } = controller;
  // The first entry in list order, which need not be the newest mail, and undefined while the list
  // is empty, hence the optional access below. The CC and BCC rows describe this one message.
  const top = messages[0];
  let to = `${userEmail} (Me)`;
  if (args.toEmail !== '') to = `${userEmail} (Me) → ${args.toEmail}`;
  else if (top?.to_email) to = `${userEmail} (Me), ${top.to_email}`;
  return (
    <View style={styles.subHeader}>
      {args.subject !== '' ? (
        <MetaRow label="Subject:">
          <View style={styles.subjectLine}>
            <Text style={styles.subject}>{args.subject}</Text>
            {messages.length > 0 ? (
              <Pressable testID="email-forward" accessibilityRole="button" onPress={onForward} style={styles.forward}>
                <MaterialIcons name="forward" size={16} color="#A6C8FF" />
                <Text style={styles.forwardText}>Forward</Text>
              </Pressable>
            ) : null}
          </View>
        </MetaRow>
      ) : null}
      <MetaRow label="To:">
        <Text testID="email-to-row" style={styles.metaText}>
          {to}
        </Text>
      </MetaRow>
      {top?.cc ? (
        <MetaRow label="CC:">
          <Text style={styles.metaText}>{top.cc}</Text>
        </MetaRow>
      ) : null}
      {top?.bcc ? (
        <MetaRow label="BCC:">
          <Text style={styles.metaText}>{top.bcc}</Text>
        </MetaRow>
      ) : null}
    </View>
  );
}

/**
 * A controlled button: it holds no listening state of its own and just fades its fill to follow
 * the prop.
 */
function MicButton({ listening, onPress }: { listening: boolean; onPress: () => void }) {
  // The lazy initialiser creates one Animated.Value and keeps it across renders. A new value on
  // each render would cut the fade short. Starting from the current prop avoids a fade on mount.
  const [fill] = useState(() => new Animated.Value(listening ? 1 : 0));
  useEffect(() => {
    // A background colour cannot be animated by the native driver, so this has to run on the
    // JavaScript side.
    Animated.timing(fill, { toValue: listening ? 1 : 0, duration: 200, useNativeDriver: false }).start();
  }, [fill, listening]);
  // Both ends share the same RGB and differ in alpha alone, so halfway through the fade the fill
  // is the accent at 0.5 opacity and not a blend with grey.
  const backgroundColor = fill.interpolate({ inputRange: [0, 1], outputRange: ['rgba(49,146,252,0)', 'rgba(49,146,252,1)'] });
  return (
    <Pressable testID="email-mic" accessibilityRole="button" accessibilityLabel={listening ? 'Stop dictation' : 'Dictate'} onPress={onPress}>
      <Animated.View style={[styles.round, styles.micFrame, { backgroundColor }]}>
        <MaterialIcons name={listening ? 'mic' : 'mic-none'} size={22} color={listening ? '#FFFFFF' : '#A6C8FF'} />
      </Animated.View>
    </Pressable>
  );
}

/**
 * Expects a live controller and neither opens nor disposes it; that belongs to EmailDetailPage.
 */
function EmailThreadView({ controller }: { controller: EmailThreadController }) {
  const thread = useNotifier(controller);
  // Speech is a notifier of its own. The result is dropped because the call is here for its
  // subscription: the mic button's look is derived from controller.speech.state further down.
  useNotifier(controller.speech);
  const navigation = useNavigation<NativeStackNavigationProp<RouteParamList>>();
  const snackbar = useSnackbarContext();
  const inputRef = useRef<TextInput>(null);
  const [sheet, setSheet] = useState<OpenSheet | null>(null);
  useCaretAtEnd(inputRef, thread.input, thread.inputVersion);
  // useCallback keeps the refresh function the same between renders until the controller changes.
  const [refreshing, onRefresh] = usePullToRefresh(useCallback(() => controller.refresh(), [controller]));
  // The second argument is true while no load has succeeded and nothing is listed, the same
  // condition under which the footer can offer its retry view.
  useLoadFailureBanner(thread.failures, !thread.loaded && thread.messages.length === 0);

  // Scroll events arrive many times near the end of the list, so the loading and hasMore checks
  // keep them from asking for further pages while one is on its way or none is left. They read the
  // controller at event time, not values captured by a render.
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (scrolledNearEnd(event) && !controller.loading && controller.hasMore) void controller.loadMessages();
    },
    [controller],
  );

  // takeCompose empties the input bar, so it must be called once per opening and its restore part
  // must be kept. There is no check for empty text: the sheet opens with an empty body too.
  const openReply = () => {
    const draft = controller.takeCompose();
    setSheet({ forward: false, body: draft.body, attachmentIds: draft.attachmentIds, restore: draft.restore });
  };
  // A forward leaves the input bar untouched, so there is nothing to restore and the sheet starts
  // without body or attachments.
  const openForward = () => setSheet({ forward: true, attachmentIds: [], restore: null });

  // Takes the sheet as it was opened as an argument, since the state is cleared on the first line,
  // before the send is awaited. A null result means the sheet was cancelled.
  const onSheetClosed = async (opened: OpenSheet, result: ComposeResult | null) => {
    setSheet(null);
    if (result === null) {
      if (opened.restore) controller.restoreCompose(opened.restore);
      return;
    }
    // The file records go along with the result because the result carries attachment ids alone; a
    // failed send needs the records, with their names, to list the files in the input bar again.
    const outcome = await controller.sendEmail(result, opened.forward, opened.restore?.files);
    if (outcome.kind === 'failed') AppSnackbar.show(snackbar, SEND_FAILED, { type: 'error' });
    // Replacing the route, not pushing, means Back from the new thread does not lead to this one.
    // A "sent" outcome needs no step here.
    if (outcome.kind === 'moved') navigation.replace('/email-detail', { ...outcome.args });
  };

  const messages = thread.messages;
  // Recomputed when the messages array is a different object, so the list must be replaced and not
  // changed in place, or keyExtractor would look up stale keys by index.
  const keys = useMemo(() => uniqueKeys(messages.map((m) => m.id)), [messages]);
  const { args } = controller;
  const listening = controller.speech.state === SpeechState.listening;

  // The footer has three states: a spinner while loading, a retry view when nothing was ever
  // loaded and a load failed, and otherwise a small spacer. Pending files are keyed by position
  // plus id, so a repeated id still gives distinct keys. The sheet is mounted just while it is
  // open, so each opening starts with fresh state; a forward gets an empty recipient and "Fwd: ",
  // a reply gets fromEmail and "Re: ".
  return (
    <View style={styles.fill}>
      <View style={styles.titleBar}>
        <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={() => navigation.goBack()} style={styles.round}>
          <MaterialIcons name="arrow-back" size={24} color="#DEE2F4" />
        </Pressable>
        <Text testID="email-title" numberOfLines={1} ellipsizeMode="tail" style={styles.title}>
          {args.fromName !== '' ? args.fromName : args.fromEmail}
        </Text>
      </View>
      <FlatList
        testID="email-thread"
        style={styles.fill}
        data={messages}
        keyExtractor={(_, index) => keys[index]}
        renderItem={({ item, index }) => <EmailBubble message={item} above={messages[index - 1]} isMe={controller.isMe(item)} />}
        ListHeaderComponent={<SubHeader controller={controller} onForward={openForward} />}
        ListFooterComponent={
          thread.loading ? (
            <View style={styles.footer}>
              <ActivityIndicator testID="email-loading" color="#A6C8FF" />
            </View>
          ) : messages.length === 0 && !thread.loaded && thread.failures > 0 ? (
            <LoadFailedView onRetry={() => void controller.refresh()} />
          ) : (
            <View style={styles.footer} />
          )
        }
        onScroll={onScroll}
        scrollEventThrottle={32}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor="#A6C8FF" />}
        keyboardShouldPersistTaps="handled"
      />
      <SmartReplyStrip drafts={thread.drafts} onPick={(draft) => controller.takeDraft(draft)} />
      <View style={styles.inputBar}>
        {thread.pendingFiles.length > 0 ? (
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.pendingRow}>
            {thread.pendingFiles.map((file, i) => (
              <View key={`${i}:${file.fileId}`} testID="pending-file" style={styles.pending}>
                <MaterialIcons name="attach-file" size={14} color="#A6C8FF" />
                <Text numberOfLines={1} style={styles.pendingName}>
                  {file.name}
                </Text>
                <Pressable accessibilityRole="button" accessibilityLabel={`Remove ${file.name}`} onPress={() => controller.removePendingFile(i)}>
                  <MaterialIcons name="close" size={16} color="#C0C7D5" />
                </Pressable>
              </View>
            ))}
          </ScrollView>
        ) : null}
        <View style={styles.inputRow}>
          <View style={styles.field}>
            <Pressable testID="email-attach" accessibilityRole="button" accessibilityLabel="Attach a file" onPress={() => void controller.pickFile()} style={styles.attach}>
              <MaterialIcons name="attach-file" size={22} color="#C0C7D5" />
            </Pressable>
            <TextInput
              ref={inputRef}
              testID="email-input"
              value={thread.input}
              onChangeText={(text) => controller.setInput(text)}
              placeholder="Type a message..."
              placeholderTextColor="#8A919E"
              multiline
              numberOfLines={1}
              style={styles.input}
            />
          </View>
          <MicButton listening={listening} onPress={() => void controller.toggleSpeech()} />
          <Pressable testID="email-send" accessibilityRole="button" accessibilityLabel="Send" onPress={openReply} style={[styles.round, styles.send]}>
            <MaterialIcons name="send" size={20} color="#FFFFFF" />
          </Pressable>
        </View>
      </View>
      {sheet ? (
        <ReplySheet
          recipient={sheet.forward ? '' : args.fromEmail}
          subject={`${sheet.forward ? 'Fwd: ' : 'Re: '}${args.subject}`}
          body={sheet.body}
          attachmentIds={sheet.attachmentIds}
          forward={sheet.forward}
          onClose={(result) => void onSheetClosed(sheet, result)}
        />
      ) : null}
    </View>
  );
}

/** One Gmail thread as a conversation, with smart replies, dictation, attachments, and replies and forwards through the compose sheet. */
export function EmailDetailPage({ threadId, fromEmail, subject, fromName, toEmail, backendBaseUrl }: EmailDetailPageProps) {
  // Null until the effect below has run, so the first render shows the empty coloured frame.
  const [controller, setController] = useState<EmailThreadController | null>(null);
  // The dependencies are the single strings, not an object, so a parent that renders again with
  // equal values keeps the same controller and its loaded messages.
  useEffect(() => {
    const args: EmailThreadArgs = { threadId, fromEmail, subject, fromName, toEmail };
    const made = new EmailThreadController(args, { baseUrl: backendBaseUrl });
    // Made here rather than during render: development runs effects twice
    // and a disposed controller must never be used again.
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the effect owns the controller's life
    setController(made);
    made.open();
    // Disposes the controller made by this very run through the closure, whatever the state holds
    // by then.
    return () => made.dispose();
  }, [threadId, fromEmail, subject, fromName, toEmail, backendBaseUrl]);

  return (
    <SafeAreaView edges={['top', 'bottom']} style={[styles.fill, { backgroundColor: AppTheme.dark.scaffoldBackgroundColor }]}>
      <KeyboardAvoidingView behavior="padding" style={styles.fill}>
        {controller ? <EmailThreadView controller={controller} /> : null}
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

/**
 * The input's height follows from its line height of 20 and its padding of 12 + 12: one line gives
 * the 44 minimum, five lines give 20 * 5 + 24 = 124, after which the text scrolls inside. The row
 * aligns to flex-end so the buttons stay at the bottom as the field grows. Radius 22 is half of
 * 44, which makes the round buttons circles.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  titleBar: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 8, paddingVertical: 8, borderBottomWidth: 1, borderBottomColor: '#1F2535' },
  title: { ...manrope(700), color: '#DEE2F4', fontSize: 18, flex: 1 },
  round: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  subHeader: { paddingHorizontal: 16, paddingVertical: 12, gap: 6, borderBottomWidth: 1, borderBottomColor: '#1F2535', marginBottom: 8 },
  metaRow: { flexDirection: 'row', alignItems: 'flex-start' },
  metaLabel: { ...manrope(600), color: '#8A919E', fontSize: 13, width: 64, paddingTop: 1 },
  metaValue: { flex: 1 },
  metaText: { ...manrope(400), color: '#C0C7D5', fontSize: 13 },
  subjectLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  subject: { ...manrope(700), color: '#DEE2F4', fontSize: 15, flex: 1 },
  forward: { flexDirection: 'row', alignItems: 'center', gap: 4, borderWidth: 1, borderColor: '#3A445C', borderRadius: 14, paddingHorizontal: 10, paddingVertical: 4 },
  forwardText: { ...manrope(600), color: '#A6C8FF', fontSize: 12 },
  footer: { minHeight: 16, paddingVertical: 8, alignItems: 'center' },
  inputBar: { paddingHorizontal: 12, paddingTop: 6, paddingBottom: 8, gap: 6 },
  pendingRow: { gap: 8 },
  pending: { flexDirection: 'row', alignItems: 'center', gap: 6, backgroundColor: '#1F2535', borderRadius: 14, paddingHorizontal: 10, paddingVertical: 6, maxWidth: 220 },
  pendingName: { ...manrope(500), color: '#DEE2F4', fontSize: 13, flexShrink: 1 },
  inputRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 6 },
  field: { flex: 1, flexDirection: 'row', alignItems: 'flex-end', backgroundColor: '#1A2030', borderRadius: 22, paddingLeft: 4, paddingRight: 12 },
  attach: { width: 40, height: 44, alignItems: 'center', justifyContent: 'center' },
  input: { ...manrope(400), flex: 1, color: '#DEE2F4', fontSize: 15, lineHeight: 20, minHeight: 44, maxHeight: 20 * 5 + 24, paddingTop: 12, paddingBottom: 12 },
  micFrame: { borderWidth: 1.5, borderColor: ACCENT },
  send: { backgroundColor: ACCENT },
});
