import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useNotifier } from '@/core/state/useNotifier';
import { AppTheme } from '@/core/theme/AppTheme';
import { SpeechService, SpeechState } from '@/features/home/SpeechService';

/** A text field fed by dictation, with the microphone button as the e-mail reply has it. */
function Dictation({ service }: { service: SpeechService }) {
  const speech = useNotifier(service);
  const [text, setText] = useState('');
  useEffect(
    () =>
      service.addListener(() => {
        if (service.state === SpeechState.listening) setText(service.fullText);
      }),
    [service],
  );

  const onMic = async () => {
    if (speech.state === SpeechState.listening) {
      await speech.stopListening();
      return;
    }
    if (speech.state === SpeechState.notAvailable) await speech.initialize();
    if (speech.state === SpeechState.notAvailable) return;
    setText('');
    await speech.startListening();
  };

  const theme = AppTheme.dark;
  return (
    <View style={styles.content}>
      <Text testID="speech-state" style={theme.textTheme.bodyMedium}>
        {speech.state}
      </Text>
      <Text testID="speech-text" style={theme.textTheme.bodyLarge}>
        {text}
      </Text>
      <Pressable accessibilityRole="button" accessibilityLabel="Microphone" onPress={() => void onMic()} style={styles.mic}>
        <Text style={theme.textTheme.labelLarge}>Mic</Text>
      </Pressable>
    </View>
  );
}

/** Dictation through the speech service, for checking the recognizer in the browser build. */
export function SpeechCheckPage() {
  const [service, setService] = useState<SpeechService | null>(null);
  useEffect(() => {
    const made = new SpeechService();
    // Made here rather than during render: development runs effects twice
    // and a disposed service must never be used again.
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the effect owns the service's life
    setService(made);
    return () => made.dispose();
  }, []);
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: AppTheme.dark.scaffoldBackgroundColor }]}>
      {service ? <Dictation service={service} /> : null}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 24, gap: 12 },
  mic: { alignSelf: 'flex-start', paddingHorizontal: 16, paddingVertical: 10, borderRadius: 20, backgroundColor: '#2E90FA' },
});
