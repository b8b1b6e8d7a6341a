import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useNotifier } from '@/core/state/useNotifier';
import { manrope } from '@/core/theme/AppTheme';

import type { OrvuCommandCenterState } from './OrvuCommandCenterState';

/**
 * The input under the conversation in its simplest form: a text field
 * whose keyboard action, like the send button, sends what it holds. The
 * bar with templates, chips, contact suggestions and dictation replaces it
 * and keeps the same input: the state's input controller, `_sendMessage`
 * and `attachInputFocus`.
 */
export function OrvuInputBar({ state }: { state: OrvuCommandCenterState }) {
  const input = useNotifier(state._inputController);
  const field = useRef<TextInput>(null);
  const insets = useSafeAreaInsets();
  useEffect(() => state.attachInputFocus(() => field.current?.focus()), [state]);
  const hint = state._personaLanguage === 'en' ? `Ask ${state._personaName}...` : `Tanya ${state._personaName}...`;
  const send = () => void state._sendMessage();
  return (
    <View style={[styles.bar, { paddingBottom: 10 + insets.bottom }]}>
      <TextInput
        ref={field}
        testID="orvu-input"
        style={styles.field}
        value={input.text}
        onChangeText={(text) => input.setText(text)}
        placeholder={hint}
        placeholderTextColor="rgba(192, 199, 213, 0.55)"
        autoCapitalize="none"
        returnKeyType="send"
        submitBehavior="submit"
        onSubmitEditing={send}
      />
      <Pressable accessibilityRole="button" accessibilityLabel="Send" onPress={send} style={styles.send}>
        <MaterialIcons name="send" size={20} color="#0E131F" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 14,
    paddingTop: 10,
    backgroundColor: '#0E131F',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgba(255, 255, 255, 0.12)',
  },
  field: {
    ...manrope(400),
    flex: 1,
    color: '#DEE2F4',
    fontSize: 15,
    minHeight: 44,
    paddingHorizontal: 16,
    borderRadius: 22,
    backgroundColor: '#1B1F2C',
  },
  send: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center', backgroundColor: '#A6C8FF' },
});
