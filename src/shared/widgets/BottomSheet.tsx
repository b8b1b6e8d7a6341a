import { useEffect, useMemo, useState, type ReactNode } from 'react';
import {
  Animated,
  KeyboardAvoidingView,
  Modal,
  PanResponder,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { manrope } from '@/core/theme/AppTheme';

import { SnackbarHost } from './AppSnackbar';

/** The sheet's height as parts of the window: where it opens and how far its handle drags it. */
export interface SheetHeight {
  initial: number;
  min: number;
  max: number;
}

export interface BottomSheetProps {
  visible: boolean;
  /** A tap beside the sheet, the back button or a drag far below its lowest height. */
  onClose: () => void;
  children: ReactNode;
  /** A heading above the content. */
  title?: string;
  /** Without it the sheet is as tall as its content, at most 90 % of the window. */
  height?: SheetHeight;
  /** Keeps the sheet above the on-screen keyboard; on unless turned off. */
  avoidKeyboard?: boolean;
  /**
   * A dialog of the sheet's own, drawn over the sheet and its backdrop in
   * the same modal (a second modal would fight the first over the focus in
   * the browser). While it is there, the back button goes to it.
   */
  overlay?: SheetOverlay | null;
  /** The sheet's own colour; `SHEET_BACKGROUND` unless given. */
  backgroundColor?: string;
  testID?: string;
}

export interface SheetOverlay {
  content: ReactNode;
  onBack: () => void;
}

export const SHEET_BACKGROUND = '#1B1F2C';
const FIT_MAX = 0.9;
/** How far below its lowest height a drag has to end for the sheet to close. */
const CLOSE_DRAG = 80;

interface Limits {
  initial: number;
  min: number;
  max: number;
}

/** The handle's drag: resizes the sheet between its limits, and closes it when pulled well below. */
class SheetDrag {
  readonly height: Animated.Value;
  private limits: Limits | null = null;
  private closeSheet: () => void = () => {};
  private current: number;
  private start = 0;

  constructor(initial: number) {
    this.current = initial;
    this.height = new Animated.Value(initial);
  }

  /** Follows the latest draw: the window's size and the caller's close handler. */
  update(limits: Limits | null, onClose: () => void): void {
    this.limits = limits;
    this.closeSheet = onClose;
  }

  close(): void {
    this.closeSheet();
  }

  readonly responder = PanResponder.create({
    onStartShouldSetPanResponder: () => this.limits !== null,
    onMoveShouldSetPanResponder: (_event, gesture) => this.limits !== null && Math.abs(gesture.dy) > 4,
    onPanResponderGrant: () => {
      this.start = this.current;
    },
    onPanResponderMove: (_event, gesture) => {
      if (!this.limits) return;
      this.current = Math.min(this.limits.max, Math.max(this.limits.min, this.start - gesture.dy));
      this.height.setValue(this.current);
    },
    onPanResponderRelease: (_event, gesture) => {
      if (this.limits && this.start - gesture.dy < this.limits.min - CLOSE_DRAG) this.close();
    },
  });
}

/**
 * The one bottom sheet of the app, on the platform's modal. A modal is
 * drawn above the root and its feedback banner, so the sheet hosts a banner
 * of its own: `AppSnackbar.show` from inside the sheet lands above it.
 */
export function BottomSheet({ visible, onClose, children, title, height, avoidKeyboard = true, overlay, backgroundColor, testID }: BottomSheetProps) {
  const window = useWindowDimensions();

  const limits = useMemo(
    () => (height ? { initial: height.initial * window.height, min: height.min * window.height, max: height.max * window.height } : null),
    [height, window.height],
  );
  const [drag] = useState(() => new SheetDrag(limits?.initial ?? 0));
  useEffect(() => drag.update(limits, onClose), [drag, limits, onClose]);

  const sizing = limits ? { height: drag.height } : { maxHeight: FIT_MAX * window.height };
  const body = (
    <View style={styles.stage}>
      <Pressable testID="bottom-sheet-backdrop" accessibilityLabel="Tutup" style={styles.backdrop} onPress={() => onClose()} />
      <Animated.View testID={testID} style={[styles.sheet, sizing, backgroundColor ? { backgroundColor } : null]}>
        <View {...drag.responder.panHandlers} style={styles.handleArea}>
          <View style={styles.handle} />
          {title ? <Text style={styles.title}>{title}</Text> : null}
        </View>
        <View style={limits ? styles.fill : styles.fitContent}>{children}</View>
      </Animated.View>
      {overlay ? <View style={StyleSheet.absoluteFill}>{overlay.content}</View> : null}
    </View>
  );

  return (
    <Modal visible={visible} transparent animationType="fade" statusBarTranslucent onRequestClose={() => (overlay ? overlay.onBack() : onClose())}>
      <SnackbarHost>
        {avoidKeyboard ? (
          <KeyboardAvoidingView behavior="padding" style={styles.fill}>
            {body}
          </KeyboardAvoidingView>
        ) : (
          body
        )}
      </SnackbarHost>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  stage: { flex: 1, justifyContent: 'flex-end' },
  fitContent: { flexShrink: 1 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.55)' },
  sheet: {
    // In the flow rather than absolute, so the keyboard's padding lifts it.
    maxHeight: '100%',
    backgroundColor: SHEET_BACKGROUND,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    overflow: 'hidden',
  },
  handleArea: { alignItems: 'center', paddingTop: 10, paddingBottom: 6 },
  handle: { width: 36, height: 4, borderRadius: 2, backgroundColor: 'rgba(255,255,255,0.25)' },
  title: { ...manrope(700), color: '#E1E2EC', fontSize: 18, marginTop: 12 },
});
