import { act, fireEvent, type RenderResult } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

type Target = Parameters<typeof fireEvent>[0];

interface DragOptions {
  /** How long the drag takes; a short time over a few pixels is a fling. */
  ms?: number;
  steps?: number;
}

/**
 * Drags `target` (a sheet's handle) down by `dy` pixels (up when
 * negative) through the responder events a finger sends, with the touch
 * history the gesture reads its distance and speed from. Run it in `act`.
 */
export function dragBy(target: Target, dy: number, options: DragOptions = {}): void {
  const moves = touchMoves(dy, options);
  fireEvent(target, 'responderGrant', moves.start);
  moves.steps.forEach((step) => fireEvent(target, 'responderMove', step));
  fireEvent(target, 'responderRelease', moves.end);
}

/**
 * Drags down from a point of `target` that takes no touch at its start
 * (the content of a sheet): the view is asked at each move whether it takes
 * the drag, as the platform asks, and gets the rest of it once it does.
 * False when it never took it.
 */
export function dragFromContent(target: { props: Record<string, unknown> }, dy: number, options: DragOptions = {}): boolean {
  const handler = (name: string) => target.props[name] as ((event: unknown) => unknown) | undefined;
  const moves = touchMoves(dy, options);
  // A new touch: the view starts its gesture afresh.
  handler('onStartShouldSetResponderCapture')?.(moves.start);
  handler('onStartShouldSetResponder')?.(moves.start);
  let taken = false;
  for (const step of moves.steps) {
    if (taken) {
      handler('onResponderMove')?.(step);
      continue;
    }
    // Asked as the platform asks until it takes the drag: the capture phase first, then the bubbling one.
    handler('onMoveShouldSetResponderCapture')?.(step);
    if (handler('onMoveShouldSetResponder')?.(step) === true) {
      taken = true;
      handler('onResponderGrant')?.(step);
    }
  }
  if (taken) handler('onResponderRelease')?.(moves.end);
  return taken;
}

function touchMoves(dy: number, { ms = 600, steps = 6 }: DragOptions) {
  const touch = {
    touchActive: true,
    startPageX: 200,
    startPageY: 300,
    startTimeStamp: 1,
    currentPageX: 200,
    currentPageY: 300,
    currentTimeStamp: 1,
    previousPageX: 200,
    previousPageY: 300,
    previousTimeStamp: 1,
  };
  const event = () => ({
    nativeEvent: { pageX: touch.currentPageX, pageY: touch.currentPageY, timestamp: touch.currentTimeStamp, touches: [{}], changedTouches: [{}] },
    touchHistory: { numberActiveTouches: 1, indexOfSingleActiveTouch: 0, mostRecentTimeStamp: touch.currentTimeStamp, touchBank: [{ ...touch }] },
  });
  const start = event();
  const moved = [];
  for (let step = 1; step <= steps; step++) {
    touch.previousPageY = touch.currentPageY;
    touch.previousTimeStamp = touch.currentTimeStamp;
    touch.currentPageY = 300 + (dy * step) / steps;
    touch.currentTimeStamp = 1 + (ms * step) / steps;
    moved.push(event());
  }
  return { start, steps: moved, end: event() };
}

/** The handle of the top sheet on screen. */
export function topSheetHandle(view: Pick<RenderResult, 'getAllByTestId'>) {
  const handles = view.getAllByTestId('bottom-sheet-handle');
  return handles[handles.length - 1];
}

/** The system's back button, as the platform reports it. */
export function pressBack(): void {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}
