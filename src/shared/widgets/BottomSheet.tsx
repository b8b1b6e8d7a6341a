import { useEffect, useLayoutEffect, useMemo, useState, type ReactNode } from 'react';
import {
  Animated,
  KeyboardAvoidingView,
  PanResponder,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type GestureResponderHandlers,
  type LayoutChangeEvent,
  type PanResponderGestureState,
} from 'react-native';

import { manrope } from '@/core/theme/AppTheme';

import { SnackbarHost } from './AppSnackbar';
import { useSheetLayer } from './SheetLayer';

/** The sheet's height as parts of the window: where it opens and how far its handle drags it. */
export interface SheetHeight {
  initial: number;
  min: number;
  max: number;
}

export interface BottomSheetProps {
  visible: boolean;
  /** A tap beside the sheet, the back button, or a drag down past the close distance or a fling. */
  onClose: () => void;
  children: ReactNode;
  /** A heading above the content. */
  title?: string;
  /** Without it the sheet is as tall as its content, at most 90 % of the window. */
  height?: SheetHeight;
  /** Keeps the sheet above the on-screen keyboard; on unless turned off. */
  avoidKeyboard?: boolean;
  /**
   * A dialog of the sheet's own, drawn over the sheet and its backdrop.
   * While it is there, the back button goes to it.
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
/** A drag closes the sheet once it has pulled it down by this share of its (lowest) height, within the bounds below. */
const CLOSE_SHARE = 0.3;
const CLOSE_MIN = 56;
const CLOSE_MAX = 180;
/** A release moving down at least this fast (pixels per millisecond) after at least `FLING_MIN` pixels is a fling, which closes. */
const FLING_VELOCITY = 1;
const FLING_MIN = 16;
/**
 * A drag that starts on the sheet's content is the sheet's once it has gone
 * this far down, and mostly down; farther than a device's touch slop, so a
 * list in the sheet that scrolls takes its own drags first.
 */
const CONTENT_CLAIM = 20;

/** How far down a sheet of this height must be pulled for the release to close it. */
export function closeDistance(sheetHeight: number): number {
  return Math.min(CLOSE_MAX, Math.max(CLOSE_MIN, sheetHeight * CLOSE_SHARE));
}

interface Limits {
  initial: number;
  min: number;
  max: number;
}

/**
 * The sheet's drag. A sheet with a height range is resized between its
 * limits and moves down once pulled below the lowest; a sheet as tall as
 * its content moves down with the finger. A release far enough down, or a
 * fling, closes the sheet; any other springs it back.
 */
class SheetDrag {
  /** The height of a sheet with a range. */
  readonly height: Animated.Value;
  /** How far the sheet is pulled down below its resting place. */
  readonly offset = new Animated.Value(0);
  private limits: Limits | null = null;
  private closeSheet: () => void = () => {};
  private current: number;
  private start = 0;
  private pulled = 0;
  /** A drag is under way: the content does not take over the handle's. */
  private dragging = false;
  /** The measured height of a sheet as tall as its content. */
  private measured = 0;

  constructor(initial: number) {
    this.current = initial;
    this.height = new Animated.Value(initial);
  }

  /** The sheet's height as laid out. */
  readonly onLayout = (event: LayoutChangeEvent) => {
    this.measured = event.nativeEvent.layout.height;
  };

  /** Follows the latest draw: the window's size and the caller's close handler. */
  update(limits: Limits | null, onClose: () => void): void {
    this.limits = limits;
    this.closeSheet = onClose;
  }

  private grant = () => {
    this.dragging = true;
    this.start = this.current;
    this.offset.stopAnimation();
  };

  private move = (_event: unknown, gesture: PanResponderGestureState) => {
    if (this.limits) {
      const wanted = this.start - gesture.dy;
      this.current = Math.min(this.limits.max, Math.max(this.limits.min, wanted));
      this.height.setValue(this.current);
      this.pulled = Math.max(0, this.limits.min - wanted);
    } else {
      this.pulled = Math.max(0, gesture.dy);
    }
    this.offset.setValue(this.pulled);
  };

  private release = (_event: unknown, gesture: PanResponderGestureState) => {
    this.dragging = false;
    const resting = this.limits ? this.limits.min : this.measured;
    const fling = gesture.vy >= FLING_VELOCITY && gesture.dy >= FLING_MIN;
    if (fling || this.pulled > closeDistance(resting)) {
      this.pulled = 0;
      this.closeSheet();
      return;
    }
    this.springBack();
  };

  private springBack = () => {
    this.dragging = false;
    this.pulled = 0;
    Animated.spring(this.offset, { toValue: 0, useNativeDriver: false, bounciness: 0 }).start();
  };

  private handlers = {
    // Once the sheet has the drag, the content below the finger (a list, a row) cannot take it.
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: this.grant,
    onPanResponderMove: this.move,
    onPanResponderRelease: this.release,
    onPanResponderTerminate: this.springBack,
  };

  /** The handle takes any drag that starts on it. */
  readonly handle: GestureResponderHandlers = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    ...this.handlers,
  }).panHandlers;

  /**
   * The rest of the sheet takes a drag that goes clearly down; a list in
   * it that scrolls keeps its own drags on a device.
   */
  readonly body: GestureResponderHandlers = PanResponder.create({
    onMoveShouldSetPanResponder: (_event, gesture) =>
      !this.dragging && gesture.dy > CONTENT_CLAIM && Math.abs(gesture.dy) > 2 * Math.abs(gesture.dx),
    ...this.handlers,
  }).panHandlers;
}

let nextSheetId = 1;

/**
 * The one bottom sheet of the app. It is drawn in the sheet layer of the
 * screen it was opened on, above that screen's content and any sheet opened
 * before it, and below every screen pushed later, which therefore opens
 * above it. It hosts a banner of its own, so `AppSnackbar.show` from inside
 * the sheet lands on it. Outside every screen (a bare test) it is drawn in
 * place.
 */
export function BottomSheet(props: BottomSheetProps) {
  const layer = useSheetLayer();
  const [id] = useState(() => nextSheetId++);
  const { visible, overlay, onClose } = props;
  const frame = visible ? <SheetFrame {...props} /> : null;
  const onBack = overlay ? overlay.onBack : onClose;

  // Every draw hands the layer the sheet as drawn now.
  useLayoutEffect(() => {
    if (!layer) return;
    if (frame) layer.show(id, frame, onBack);
    else layer.hide(id);
  });
  useLayoutEffect(() => () => layer?.hide(id), [layer, id]);

  return layer ? null : frame;
}

function SheetFrame({ onClose, children, title, height, avoidKeyboard = true, overlay, backgroundColor, testID }: BottomSheetProps) {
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
      <Animated.View
        {...drag.body}
        testID={testID}
        onLayout={drag.onLayout}
        style={[styles.sheet, sizing, { transform: [{ translateY: drag.offset }] }, backgroundColor ? { backgroundColor } : null]}
      >
        <View {...drag.handle} testID="bottom-sheet-handle" style={styles.handleArea}>
          <View style={styles.handle} />
          {title ? <Text style={styles.title}>{title}</Text> : null}
        </View>
        <View style={limits ? styles.fill : styles.fitContent}>{children}</View>
      </Animated.View>
      {overlay ? <View style={StyleSheet.absoluteFill}>{overlay.content}</View> : null}
    </View>
  );

  return (
    <View testID="bottom-sheet-frame" style={StyleSheet.absoluteFill}>
      <SnackbarHost>
        {avoidKeyboard ? (
          <KeyboardAvoidingView behavior="padding" style={styles.fill}>
            {body}
          </KeyboardAvoidingView>
        ) : (
          body
        )}
      </SnackbarHost>
    </View>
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
  // Tall enough to take a thumb; the bar itself stays small.
  handleArea: { alignItems: 'center', paddingTop: 12, paddingBottom: 10 },
  handle: { width: 36, height: 4, borderRadius: 2, backgroundColor: 'rgba(255,255,255,0.25)' },
  title: { ...manrope(700), color: '#E1E2EC', fontSize: 18, marginTop: 12 },
});
