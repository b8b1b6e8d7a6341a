import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { FlashList } from '@shopify/flash-list';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { OrvuMessageType, type OrvuMessage } from '@/core/models/OrvuMessage';
import { manrope } from '@/core/theme/AppTheme';
import { uniqueKeys } from '@/shared/utils/uniqueKeys';

import { BriefingSlot } from './BriefingBox';
import { mayBeShownAsCard } from './cardMessages';
import { buildCardRow, CardBoundary, drawingKey, type CardHost } from './cardViews';
import { MessageBubble } from './MessageBubble';
import type { OrvuCommandCenterState } from './OrvuCommandCenterState';

/** The pull-to-refresh only shows its indicator this long; nothing is reloaded. */
export const PULL_REFRESH_MS = 100;

interface RowProps {
  message: OrvuMessage;
  state: OrvuCommandCenterState;
  language: string;
  screenWidth: number;
  /** Card views draw their busy look from these; a change redraws the row. */
  isApproving: boolean;
  approvingConvId: string;
}

/** One message: a card view when its text is a card object, else a text bubble. */
const MessageRow = memo(function MessageRow({ message, state, language, screenWidth }: RowProps) {
  const raw = () => <MessageBubble message={message} screenWidth={screenWidth} />;
  if (!mayBeShownAsCard(message)) return raw();
  const host: CardHost = { state, message, language, screenWidth, rawBubble: raw };
  return (
    <CardBoundary key={drawingKey(message)} fallback={raw()}>
      {buildCardRow(message, host)}
    </CardBoundary>
  );
});

/** Row keys: the message ids, with a suffix for an id met again further down. */
function rowKeys(messages: readonly OrvuMessage[]): string[] {
  return uniqueKeys(messages.map((message) => message.id));
}

function TypingRow({ name, language }: { name: string; language: string }) {
  return (
    <View style={styles.typing} testID="typing-row">
      <Text style={styles.typingText}>
        {name}
        {language === 'en' ? ' is typing' : ' sedang menulis'}
      </Text>
      <ActivityIndicator size="small" color="#A6C8FF" />
    </View>
  );
}

function usePullToRefresh() {
  const [refreshing, setRefreshing] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    timer.current = setTimeout(() => setRefreshing(false), PULL_REFRESH_MS);
  }, []);
  return { refreshing, onRefresh };
}

export interface OrvuMessageListProps {
  state: OrvuCommandCenterState;
  /** Changes with every redraw of the state. */
  version: number;
  screenWidth: number;
  screenHeight: number;
}

/**
 * The conversation, newest at the top: the briefing box and the typing row
 * above a list that draws only the rows in view, so a conversation of
 * thousands of messages opens as fast as a short one. Without messages and
 * without a running exchange, the empty form invites the first message.
 */
export function OrvuMessageList({ state, version, screenWidth, screenHeight }: OrvuMessageListProps) {
  const source = state._messages;
  // The state rewrites its list in place; the list is handed a copy per redraw.
  const messages = useMemo(() => source.slice(), [source, version]); // eslint-disable-line react-hooks/exhaustive-deps
  const keys = useMemo(() => rowKeys(messages), [messages]);
  const pull = usePullToRefresh();
  const language = state._personaLanguage;
  const dismiss = useCallback(() => state._dismissBriefing(), [state]);
  const briefing = state._briefing ? (
    <BriefingSlot briefing={state._briefing} language={language} onDismiss={dismiss} maxHeight={screenHeight * 0.55} />
  ) : null;

  if (messages.length === 0 && !state._isTyping) {
    return (
      <ScrollView contentContainerStyle={styles.emptyContent} testID="empty-conversation">
        {briefing}
        <View style={styles.emptyCenter}>
          <MaterialIcons name="mic" size={72} color="rgba(166, 200, 255, 0.5)" />
          <Text style={styles.emptyTitle}>Tap the mic and start speaking</Text>
          <Text style={styles.emptyHint}>Or type a message below</Text>
        </View>
      </ScrollView>
    );
  }

  return (
    <View style={styles.fill}>
      {briefing ? <View style={styles.briefingMargin}>{briefing}</View> : null}
      {state._isTyping ? <TypingRow name={state._personaName} language={language} /> : null}
      <FlashList
        testID="message-list"
        data={messages}
        keyExtractor={(_message, index) => keys[index]}
        getItemType={(message) => (message.type === OrvuMessageType.user ? 'user' : mayBeShownAsCard(message) ? 'card' : 'text')}
        renderItem={({ item }) => (
          <MessageRow
            message={item}
            state={state}
            language={language}
            screenWidth={screenWidth}
            isApproving={state._isApproving}
            approvingConvId={state._approvingConvId}
          />
        )}
        extraData={version}
        contentContainerStyle={styles.listContent}
        // New messages come in at the top, where the user reads: the list
        // keeps its offset instead of following the row that was first.
        maintainVisibleContentPosition={{ disabled: true }}
        alwaysBounceVertical
        refreshing={pull.refreshing}
        onRefresh={pull.onRefresh}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  briefingMargin: { marginHorizontal: 12, marginTop: 4, marginBottom: 8 },
  listContent: { paddingHorizontal: 12, paddingBottom: 12 },
  typing: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 12,
    marginBottom: 6,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 16,
    backgroundColor: 'rgba(37, 42, 55, 0.85)',
  },
  typingText: { ...manrope(500), color: '#C0C7D5', fontSize: 13 },
  emptyContent: { flexGrow: 1, padding: 12 },
  emptyCenter: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', gap: 8, paddingVertical: 48 },
  emptyTitle: { ...manrope(600), color: '#DEE2F4', fontSize: 16, marginTop: 12 },
  emptyHint: { ...manrope(400), color: '#98A2B3', fontSize: 14 },
});
