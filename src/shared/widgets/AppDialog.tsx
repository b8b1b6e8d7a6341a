import { useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ConfirmDialog, DialogAnswer, ViewContext } from '@/core/navigation/ViewContext';
import { manrope } from '@/core/theme/AppTheme';

export interface ConfirmDialogViewProps {
  dialog: ConfirmDialog;
  onAnswer: (answer: DialogAnswer) => void;
}

/** The app's question dialog: a dark rounded card, a grey "no" and a blue "yes" text button. */
export function ConfirmDialogView({ dialog, onAnswer }: ConfirmDialogViewProps) {
  return (
    // No press handler on the scrim: a tap beside the card does not answer.
    <View style={styles.scrim}>
      <View testID="confirm-dialog" accessibilityRole="alert" style={styles.card}>
        <Text style={styles.title}>{dialog.title}</Text>
        <Text style={styles.message}>{dialog.message}</Text>
        <View style={styles.actions}>
          <Pressable accessibilityRole="button" onPress={() => onAnswer(false)} style={styles.button}>
            <Text style={[styles.buttonLabel, styles.cancel]}>{dialog.cancelLabel}</Text>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={() => onAnswer(true)} style={styles.button}>
            <Text style={[styles.buttonLabel, styles.confirm]}>{dialog.confirmLabel}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

// ---------------------------------------------------------------------------
// The dialogs asked for, shown one at a time by the mounted host.

interface PendingDialog {
  id: number;
  dialog: ConfirmDialog;
  resolve: (answer: DialogAnswer) => void;
}

const queue: PendingDialog[] = [];
let shown: PendingDialog | undefined;
let hostsMounted = 0;
let nextId = 1;
const listeners = new Set<() => void>();

function publish(): void {
  shown = queue[0];
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const getShown = () => shown;

function enqueue(dialog: ConfirmDialog): Promise<DialogAnswer> {
  return new Promise((resolve) => {
    queue.push({ id: nextId++, dialog, resolve });
    publish();
  });
}

/** Answers only the dialog on screen, so a second tap on its way out cannot answer the one behind it. */
function answer(entry: PendingDialog, value: DialogAnswer): void {
  if (queue[0] !== entry) return;
  queue.shift();
  entry.resolve(value);
  publish();
}

/**
 * Shows the dialogs that screens ask for through `useViewContext`, one at a
 * time in the order asked, above everything else. Mount one at the app's
 * root; without it no dialog can be shown and view contexts count as gone.
 */
export function DialogHost() {
  useEffect(() => {
    hostsMounted++;
    return () => {
      hostsMounted--;
      // With no host left nobody could answer, so nobody is kept waiting.
      if (hostsMounted === 0) queue.splice(0).forEach((entry) => entry.resolve(null));
      publish();
    };
  }, []);
  const current = useSyncExternalStore(subscribe, getShown, getShown);
  return (
    <Modal
      transparent
      visible={current !== undefined}
      // Fades in, but goes at once: a dialog fading out still holds the
      // keyboard focus, so what the user types next would not reach the screen.
      animationType={current !== undefined ? 'fade' : 'none'}
      onRequestClose={() => current && answer(current, null)}
    >
      {current ? (
        // Keyed, so each dialog gets views of its own and a late tap on one cannot land on the next.
        <ConfirmDialogView key={current.id} dialog={current.dialog} onAnswer={(value) => answer(current, value)} />
      ) : null}
    </Modal>
  );
}

/**
 * The calling screen's view context, to hand to code that shows a dialog on
 * the screen's behalf: it is mounted while the screen is (and a host is
 * there to show the dialog).
 */
export function useViewContext(): ViewContext {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo<ViewContext>(
    () => ({
      get mounted() {
        return mounted.current && hostsMounted > 0;
      },
      confirm: (dialog) => (hostsMounted > 0 ? enqueue(dialog) : Promise.resolve(null)),
    }),
    [],
  );
}

const styles = StyleSheet.create({
  scrim: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.54)', alignItems: 'center', justifyContent: 'center', padding: 40 },
  card: {
    backgroundColor: '#1B1F2C',
    borderRadius: 20,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 12,
    alignSelf: 'stretch',
    maxWidth: 560,
  },
  title: { ...manrope(600), color: '#FFFFFF', fontSize: 20, lineHeight: 28, marginBottom: 16 },
  message: { ...manrope(400), color: '#98A2B3', fontSize: 14, lineHeight: 20 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20, gap: 8 },
  button: { paddingHorizontal: 12, paddingVertical: 10, borderRadius: 20 },
  buttonLabel: { ...manrope(500), fontSize: 14 },
  cancel: { color: '#98A2B3' },
  confirm: { color: '#2E90FA' },
});
