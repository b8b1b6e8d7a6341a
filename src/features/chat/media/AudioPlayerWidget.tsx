import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useNotifier } from '@/core/state/useNotifier';
import { manrope } from '@/core/theme/AppTheme';

import { VoiceNote } from './VoiceNote';

function VoiceNoteRow({ note, isMe }: { note: VoiceNote; isMe: boolean }) {
  const state = useNotifier(note);
  const icon = state.unavailable ? 'close' : state.playing ? 'pause' : 'play-arrow';
  return (
    <View style={[styles.row, { backgroundColor: isMe ? '#1E4F8C' : '#1A2030' }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={state.playing ? 'Pause voice note' : 'Play voice note'}
        onPress={() => void note.toggle()}
        style={styles.button}
      >
        {state.loading ? <ActivityIndicator size="small" color="#DEE2F4" /> : <MaterialIcons name={icon} size={24} color="#DEE2F4" />}
      </Pressable>
      <Text style={styles.label}>{state.unavailable ? 'Voice (unavailable)' : 'Voice'}</Text>
    </View>
  );
}

/** A voice note of the chat: a tap downloads and plays it, the next pauses. */
export function AudioPlayerWidget({ url, baseUrl, isMe }: { url: string; baseUrl: string; isMe: boolean }) {
  const [note, setNote] = useState<VoiceNote | null>(null);
  useEffect(() => {
    const made = new VoiceNote(url, baseUrl);
    // Made here rather than during render: development runs effects twice,
    // and a released player must never be used again.
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the effect owns the player's life
    setNote(made);
    return () => made.dispose();
  }, [url, baseUrl]);
  return note ? <VoiceNoteRow note={note} isMe={isMe} /> : <View style={[styles.row, { backgroundColor: isMe ? '#1E4F8C' : '#1A2030' }]} />;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', borderRadius: 18, paddingHorizontal: 8, paddingVertical: 6, minWidth: 160, minHeight: 48 },
  button: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  label: { ...manrope(500), color: '#DEE2F4', fontSize: 14, marginLeft: 6 },
});
