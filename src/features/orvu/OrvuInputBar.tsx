/*
 * Draws the input area from the command center's state and hands each tap or submit back to it.
 * Text lives in the state's input controller: the field draws from it, and the clear button
 * appears according to it. The bar subscribes itself to that controller only, so changes to other
 * state fields, such as the suggestions or the listening flag, show when the parent draws the bar
 * again.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef } from 'react';
import { Animated, Pressable, StyleSheet, View, type TextInput } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useNotifier } from '@/core/state/useNotifier';
import { useAnimatedTo } from '@/shared/utils/useAnimatedTo';

import { ContactSuggestionList } from './ContactSuggestionList';
import type { OrvuCommandCenterState } from './OrvuCommandCenterState';
import { SuggestionChips } from './SuggestionChips';
import { TemplateField } from './TemplateField';

/** The microphone button changes its look over this long. */
const MIC_LOOK_MS = 200;

/** "Ask Orvu..." in English, "Tanya Orvu..." in every other language. */
export function inputHint(name: string, language: string): string {
  return language === 'en' ? `Ask ${name}...` : `Tanya ${name}...`;
}

function MicButton({ listening, onPress }: { listening: boolean; onPress: () => void }) {
  // Only the background fades, following a value between 0 and 1. The icon, its color and the test
  // id switch in the same render in which listening changes, so they run ahead of the fade.
  const lit = useAnimatedTo(listening ? 1 : 0, MIC_LOOK_MS);
  const backgroundColor = lit.interpolate({ inputRange: [0, 1], outputRange: ['#252A37', '#A6C8FF'] });
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Microphone" accessibilityState={{ selected: listening }} onPress={onPress}>
      <Animated.View style={[styles.mic, { backgroundColor }]} testID={listening ? 'mic-listening' : 'mic-idle'}>
        <MaterialIcons name={listening ? 'mic' : 'mic-none'} size={24} color={listening ? '#0E131F' : '#DEE2F4'} />
      </Animated.View>
    </Pressable>
  );
}

/**
 * Under the conversation: the suggestion chips, the contacts found for the
 * name being typed, and the input row with the field, its clear button
 * (while it holds text) and the microphone. There is no send button: the
 * keyboard's send key sends.
 */
export function OrvuInputBar({ state }: { state: OrvuCommandCenterState }) {
  const input = useNotifier(state._inputController);
  const field = useRef<TextInput>(null);
  const insets = useSafeAreaInsets();
  // The arrow returns the result of attachInputFocus, which React then runs as the effect's
  // cleanup; adding braces without a return would drop it. The ref is read when focus is asked
  // for, so a request while no field is mounted does nothing.
  useEffect(() => state.attachInputFocus(() => field.current?.focus()), [state]);
  // The flag alone is not enough: with an empty list the wrapper would still add its 8-point
  // margin above the input row.
  const showContacts = state._showContactSuggestions && state._contactSuggestions.length > 0;
  return (
    <View style={[styles.bar, { paddingBottom: 10 + insets.bottom }]}>
      <SuggestionChips chips={state._suggestionChips} onTap={(prompt) => state._onSuggestionTap(prompt)} />
      {showContacts ? (
        <View style={styles.gap}>
          <ContactSuggestionList contacts={state._contactSuggestions} onSelect={(contact) => state._selectContact(contact)} />
        </View>
      ) : null}
      <View style={[styles.gap, styles.row]}>
        <TemplateField
          ref={field}
          controller={input}
          hint={inputHint(state._personaName, state._personaLanguage)}
          onSubmit={() => void state._sendMessage()}
          onTap={() => state._onInputTap()}
        />
        {input.text !== '' ? (
          <Pressable accessibilityRole="button" accessibilityLabel="Clear" onPress={() => state._onClearTap()} style={styles.clear}>
            <MaterialIcons name="close" size={14} color="#C0C7D5" />
          </Pressable>
        ) : null}
        <MicButton listening={state._isListening} onPress={() => void state._onMicTap()} />
      </View>
    </View>
  );
}

/**
 * The row aligns its children to the bottom, so the buttons stay at the last line if the field
 * grows taller. The clear button's bottom margin centers it on the microphone: (48 - 24) / 2 = 12.
 * Changing either size means changing that margin too.
 */
const styles = StyleSheet.create({
  bar: {
    paddingHorizontal: 14,
    paddingTop: 8,
    backgroundColor: '#0E131F',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgba(255, 255, 255, 0.12)',
  },
  gap: { marginTop: 8 },
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
  clear: {
    width: 24,
    height: 24,
    borderRadius: 12,
    marginBottom: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.1)',
  },
  mic: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
});
