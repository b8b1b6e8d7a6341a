/*
 * Draws a modal card that turns typed text, or a suggestion found for it, into one attendee entry.
 * Each change of the text restarts a timer; when the timer fires, the query goes to a searcher
 * opened for the current base URL, and its answer replaces the list. The searcher, the timer and
 * two flags live in refs, since changing them needs no redraw and late callbacks must read their
 * current value. Buttons, suggestions and the area beside the card all leave through one close
 * function, which lets only the first call reach the caller.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { manrope } from '@/core/theme/AppTheme';

import {
  openAttendeeSearch,
  suggestionChoice,
  suggestionIsChat,
  suggestionTitle,
  type AttendeeSearch,
  type AttendeeSuggestion,
} from './attendeeSearch';

/** How long typing has to pause before a search goes out. */
export const ATTENDEE_SEARCH_PAUSE_MS = 300;

/**
 * The typed entry is handed over untrimmed and may be blank, so the receiver has to deal with
 * both.
 */
export interface AttendeeDialogProps {
  /** The backend base URL; empty: no search, only a typed entry. */
  baseUrl: string;
  /** Called once: with the chosen text, or null when the dialog was dismissed. */
  onClose: (text: string | null) => void;
}

/**
 * "Tambah Peserta", drawn over the sheet it belongs to (as the sheet's
 * overlay): a search field whose text, after a pause in typing,
 * looks for matching contacts and e-mail senders. A suggestion or "Tambah"
 * closes it with one text; answers are shown in the order they arrive, and
 * none after the dialog has closed.
 */
export function AttendeeDialog({ baseUrl, onClose }: AttendeeDialogProps) {
  const [text, setText] = useState('');
  const [suggestions, setSuggestions] = useState<AttendeeSuggestion[]>([]);
  // Holds the promise rather than the searcher, so a query that fires before opening has finished
  // simply waits for it.
  const search = useRef<Promise<AttendeeSearch> | null>(null);
  // The pending search timer; null when no search is waiting to go out.
  const pause = useRef<ReturnType<typeof setTimeout> | null>(null);
  // True between the effect's start and its cleanup, so an answer that arrives after unmounting
  // sets no state.
  const open = useRef(false);
  // Set by the first close and not reset, so one mounted dialog reports one result.
  const closed = useRef(false);

  // A changed base URL cancels the waiting search and opens a new searcher. The flag is set here
  // and not just as the ref's initial value, because the cleanup clears it and a later run has to
  // raise it again.
  useEffect(() => {
    open.current = true;
    search.current = openAttendeeSearch(baseUrl);
    return () => {
      open.current = false;
      if (pause.current) clearTimeout(pause.current);
      pause.current = null;
    };
  }, [baseUrl]);

  // A ref guards this rather than state, because a second tap can come before the redraw that
  // would remove the dialog. The flag goes up before the caller is told, so a close triggered from
  // within onClose is ignored too.
  const close = (value: string | null) => {
    if (closed.current) return;
    closed.current = true;
    if (pause.current) clearTimeout(pause.current);
    pause.current = null;
    onClose(value);
  };

  // An empty array clears the list, while null leaves the last suggestions standing. Without a
  // searcher the result is an empty array.
  const runSearch = async (query: string) => {
    const searcher = await search.current;
    const found = searcher ? await searcher.search(query) : [];
    // Both flags are read after the awaits, since the dialog may have gone while the answer was on
    // its way.
    if (found !== null && open.current && !closed.current) setSuggestions(found);
  };

  // Typing "a" and then "an" 100 ms later cancels the first timer, so only "an" is searched, 300
  // ms after it was typed. Blank text, spaces included, empties the list without waiting.
  const onSearchChanged = (value: string) => {
    setText(value);
    if (pause.current) clearTimeout(pause.current);
    pause.current = null;
    if (value.trim() === '') {
      setSuggestions([]);
      return;
    }
    pause.current = setTimeout(() => {
      pause.current = null;
      void runSearch(value);
    }, ATTENDEE_SEARCH_PAUSE_MS);
  };

  // The pressable behind the card is its sibling, not its parent, so a press on the card does not
  // dismiss the dialog. The list lets taps through while the keyboard is up; otherwise the first
  // tap on a suggestion would only hide the keyboard.
  return (
    <View style={styles.scrim}>
      <Pressable testID="attendee-dialog-outside" focusable={false} style={StyleSheet.absoluteFill} onPress={() => close(null)} />
      <View testID="attendee-dialog" accessibilityRole="alert" style={styles.card}>
        <Text style={styles.title}>Tambah Peserta</Text>
        <TextInput
          autoFocus
          value={text}
          onChangeText={onSearchChanged}
          placeholder="Cari nama atau email..."
          placeholderTextColor="#667085"
          autoCapitalize="none"
          autoCorrect={false}
          style={styles.field}
        />
        {suggestions.length > 0 ? (
          <ScrollView style={styles.suggestions} keyboardShouldPersistTaps="handled">
            {suggestions.map((suggestion, index) => {
              const title = suggestionTitle(suggestion);
              // Anything but a string counts as no address, and the row then shows its title
              // alone.
              const email = typeof suggestion.email === 'string' ? suggestion.email : '';
              return (
                <Pressable
                  // The list may hold the same person twice; the position tells the rows apart.
                  key={index}
                  accessibilityRole="button"
                  onPress={() => close(suggestionChoice(suggestion))}
                  style={[styles.suggestion, index > 0 && styles.divider]}
                >
                  <MaterialIcons name={suggestionIsChat(suggestion) ? 'chat' : 'email'} size={20} color="#A6C8FF" />
                  <View style={styles.suggestionText}>
                    <Text style={styles.suggestionTitle}>{title}</Text>
                    {email !== '' ? <Text style={styles.suggestionEmail}>{email}</Text> : null}
                  </View>
                </Pressable>
              );
            })}
          </ScrollView>
        ) : null}
        <View style={styles.actions}>
          <Pressable accessibilityRole="button" onPress={() => close(null)} style={styles.action}>
            <Text style={[styles.actionLabel, styles.cancel]}>Batal</Text>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={() => close(text)} style={styles.action}>
            <Text style={[styles.actionLabel, styles.confirm]}>Tambah</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * The card fills the width inside the 32-point padding up to 560; suggestions taller than 200
 * scroll.
 */
const styles = StyleSheet.create({
  scrim: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.54)', alignItems: 'center', justifyContent: 'center', padding: 32 },
  card: { backgroundColor: '#1B1F2C', borderRadius: 20, padding: 20, paddingBottom: 8, alignSelf: 'stretch', maxWidth: 560 },
  title: { ...manrope(600), color: '#FFFFFF', fontSize: 20, lineHeight: 28, marginBottom: 12 },
  field: {
    ...manrope(400),
    color: '#E1E2EC',
    fontSize: 15,
    borderBottomWidth: 1,
    borderBottomColor: '#A6C8FF',
    paddingVertical: 8,
  },
  suggestions: { maxHeight: 200, marginTop: 8 },
  suggestion: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, gap: 12 },
  divider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: 'rgba(255,255,255,0.15)' },
  suggestionText: { flexShrink: 1 },
  suggestionTitle: { ...manrope(500), color: '#E1E2EC', fontSize: 14 },
  suggestionEmail: { ...manrope(400), color: '#98A2B3', fontSize: 12, marginTop: 2 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12, gap: 8 },
  action: { paddingHorizontal: 12, paddingVertical: 10, borderRadius: 20 },
  actionLabel: { ...manrope(500), fontSize: 14 },
  cancel: { color: '#98A2B3' },
  confirm: { color: '#A6C8FF' },
});
