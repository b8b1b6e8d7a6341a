/*
 * Exercises the snackbar on a fake clock, first through `AppSnackbar.show` and its hosts, then
 * with the banner alone. A press on a trigger puts a banner into a host, a hand-made layout event
 * gives it a height, and advancing the clock moves it through slide-in, wait and slide-out. The
 * order matters: fake timers must be in place before rendering, and the layout event must come
 * before any position is read. Expected times count from the banner's mount, with one spare frame
 * where an animation has to finish.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  AppSnackbar,
  AppSnackbarBanner,
  SnackbarHost,
  useSnackbarContext,
  type AppSnackbarOptions,
} from './AppSnackbar';

/**
 * Stands in for a measured height; a fully hidden banner therefore sits at -60.
 */
const BANNER_HEIGHT = 60;
// Fake timers draw a frame every 16 ms, so an animation ends on the first
// frame at or after its nominal end.
const FRAME = 16;

/**
 * The hook reads the context where the trigger is rendered, so its place in the tree decides which
 * host gets the banner.
 */
function Trigger({ label, message, options }: { label: string; message: string; options?: AppSnackbarOptions }) {
  const context = useSnackbarContext();
  return (
    <Pressable accessibilityRole="button" onPress={() => AppSnackbar.show(context, message, options)}>
      <Text>{label}</Text>
    </Pressable>
  );
}

/**
 * `initialMetrics` supplies the insets without a native measurement; `top` feeds the default top
 * margin.
 */
function renderWithInsets(children: ReactNode, top = 24) {
  return render(
    <SafeAreaProvider
      initialMetrics={{ frame: { x: 0, y: 0, width: 360, height: 640 }, insets: { top, left: 0, right: 0, bottom: 0 } }}
    >
      {children}
    </SafeAreaProvider>,
  );
}

/**
 * Frames and timers set state, so the clock moves inside act to have the tree updated before the
 * next expectation.
 */
function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

function press(label: string) {
  fireEvent.press(screen.getByText(label));
}

/**
 * Until this event arrives the height is 0, and the offset, being a multiple of it, reads 0 at
 * every stage of the slide.
 */
function layOutBanner() {
  fireEvent(screen.getByTestId('app-snackbar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 360, height: BANNER_HEIGHT } },
  });
}

function styleOf(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

function translateY(): number {
  const transform = styleOf('app-snackbar').transform as { translateY: number }[];
  return transform[0].translateY;
}

// An icon whose font is not loaded yet loads it on mount and re-renders
// later, outside any act(); loading it up front keeps renders synchronous.
beforeAll(() => MaterialIcons.loadFont());

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('AppSnackbar.show', () => {
  it('replaces the banner on screen at once, without its slide-out', () => {
    renderWithInsets(
      <SnackbarHost>
        <Trigger label="first" message="Disimpan" />
        <Trigger label="second" message="Dihapus" />
      </SnackbarHost>,
    );
    press('first');
    advance(1000);
    press('second');

    expect(screen.queryByText('Disimpan')).toBeNull();
    expect(screen.getByText('Dihapus')).toBeTruthy();
    expect(screen.getAllByTestId('app-snackbar')).toHaveLength(1);
  });

  // Matching is exact, so 'Success' falls through to the error look. With no type given, `show`
  // fills in 'error' before the banner is created.
  it.each([
    { type: 'success', background: '#12B76A', foreground: '#FFFFFF', icon: 'check-circle' },
    { type: 'info', background: '#2E90FA', foreground: '#FFFFFF', icon: null },
    { type: 'error', background: '#93000A', foreground: '#FFDAD6', icon: 'error-outline' },
    { type: 'Success', background: '#93000A', foreground: '#FFDAD6', icon: 'error-outline' },
    { type: undefined, background: '#93000A', foreground: '#FFDAD6', icon: 'error-outline' },
  ])('type $type looks like $background with icon $icon', ({ type, background, foreground, icon }) => {
    renderWithInsets(
      <SnackbarHost>
        <Trigger label="show" message="Pesan" options={{ type }} />
      </SnackbarHost>,
    );
    press('show');

    expect(styleOf('app-snackbar-box').backgroundColor).toBe(background);
    expect(StyleSheet.flatten(screen.getByText('Pesan').props.style).color).toBe(foreground);
    if (icon === null) {
      expect(screen.queryByTestId('app-snackbar-icon')).toBeNull();
    } else {
      // Looked up by test id and glyph name together, so the right colour on a wrong icon still
      // fails.
      expect(screen.UNSAFE_getByProps({ testID: 'app-snackbar-icon', name: icon }).props.color).toBe(foreground);
    }
    expect(screen.getByRole('button', { name: 'Close' })).toBeTruthy();
  });

  // A given margin ignores the inset: 100 + 8 of box margin = 108 for both insets. Without one,
  // the slot starts at inset + 8, so an inset of 24 gives 24 + 8 + 8 = 40.
  it.each([
    { topMargin: 100, inset: 24, boxTop: 108 },
    { topMargin: 100, inset: 60, boxTop: 108 },
    { topMargin: undefined, inset: 24, boxTop: 24 + 8 + 8 },
    { topMargin: undefined, inset: 60, boxTop: 60 + 8 + 8 },
  ])('topMargin $topMargin with inset $inset puts the box $boxTop below the top', ({ topMargin, inset, boxTop }) => {
    renderWithInsets(
      <SnackbarHost>
        <Trigger label="show" message="Pesan" options={{ topMargin }} />
      </SnackbarHost>,
      inset,
    );
    press('show');
    layOutBanner();
    advance(300 + FRAME);

    // Jest has no layout engine: add up the offsets that stack between the
    // host's top edge and the box, now that the slide-in has come to rest.
    const slotTop = styleOf('app-snackbar-slot').top as number;
    expect(slotTop + translateY() + (styleOf('app-snackbar-box').marginTop as number)).toBe(boxTop);
  });

  it('slides in from one banner height above, stays 3 s, and is gone after the slide-out', () => {
    renderWithInsets(
      <SnackbarHost>
        <Trigger label="show" message="Disimpan" />
      </SnackbarHost>,
    );
    press('show');
    layOutBanner();
    // Progress is 0 at mount, so the offset is (0 - 1) * 60 = -60.
    expect(translateY()).toBe(-BANNER_HEIGHT);

    advance(150);
    expect(translateY()).toBeGreaterThan(-BANNER_HEIGHT);
    expect(translateY()).toBeLessThan(0);

    // 150 + 2849 = 2999 ms since mount, one millisecond before the auto-dismiss timer fires.
    advance(2849);
    expect(translateY()).toBe(0);
    expect(screen.getByText('Disimpan')).toBeTruthy();

    // The first millisecond reaches 3000 and starts the slide-out; the other 150 bring it about
    // half way.
    advance(1 + 150);
    expect(translateY()).toBeLessThan(0);
    expect(screen.getByText('Disimpan')).toBeTruthy();

    advance(150 + FRAME);
    expect(screen.queryByText('Disimpan')).toBeNull();
  });

  // The slide-out lasts 300 ms times the progress reached. A tap at 100 ms finds progress near a
  // third, so the way back takes roughly 100 ms, well inside the limit.
  it('a close tap during the slide-in reverses from where the banner is and removes it within 300 ms', () => {
    renderWithInsets(
      <SnackbarHost>
        <Trigger label="show" message="Gagal menyimpan" />
      </SnackbarHost>,
    );
    press('show');
    layOutBanner();
    advance(100);
    const atTap = translateY();
    expect(atTap).toBeGreaterThan(-BANNER_HEIGHT);

    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    // The tap only starts the reverse animation; a frame has to pass before the offset changes.
    advance(FRAME);
    expect(translateY()).toBeLessThan(atTap);
    expect(translateY()).toBeGreaterThan(-BANNER_HEIGHT);

    advance(300 - FRAME);
    expect(screen.queryByText('Gagal menyimpan')).toBeNull();
  });

  // Unmounting A stops its slide, which then ends as unfinished and reports nothing. Even a late
  // report would carry A's id, and removal ignores any id but the current one.
  it.each([
    { when: 'the auto-dismiss has started', startAt: 3000 + 100 },
    { when: 'a close tap has started the slide-out', startAt: null },
  ])('a slide-out cut short by a newer banner never removes it ($when)', ({ startAt }) => {
    renderWithInsets(
      <SnackbarHost>
        <Trigger label="A" message="Banner A" />
        <Trigger label="B" message="Banner B" />
      </SnackbarHost>,
    );
    press('A');
    layOutBanner();
    // A null start means the tap route: closed at 1000 ms, then 100 ms into its slide-out. The
    // other row waits 3100 ms, 100 ms past the automatic start.
    if (startAt === null) {
      advance(1000);
      fireEvent.press(screen.getByRole('button', { name: 'Close' }));
      advance(100);
    } else {
      advance(startAt);
    }
    press('B');

    // Well past the end A's slide-out would have had.
    advance(1000);
    expect(screen.queryByText('Banner A')).toBeNull();
    expect(screen.getByText('Banner B')).toBeTruthy();

    // B still runs its own full life.
    advance(2000 + 300 + FRAME);
    // 1000 + 2000 + 300 + 16 = 3316 ms since B appeared. B never got a layout event, so its life
    // is counted from mount, not from measurement.
    expect(screen.queryByText('Banner B')).toBeNull();
  });

  // The inner host is nested one level deeper and provides its own id, so the trigger below it
  // targets the sheet. One shared current banner serves both hosts, which is why showing there
  // clears the root's.
  it('shows a banner from inside a sheet in the sheet, taking the root one away', () => {
    renderWithInsets(
      <SnackbarHost>
        <Trigger label="root" message="Dari layar" />
        <Modal visible transparent>
          <View testID="sheet">
            <SnackbarHost>
              <Trigger label="sheet" message="Dari sheet" />
            </SnackbarHost>
          </View>
        </Modal>
      </SnackbarHost>,
    );
    const sheetHost = () => screen.getByTestId('sheet');

    press('root');
    expect(screen.getByText('Dari layar')).toBeTruthy();
    expect(within(sheetHost()).queryByTestId('app-snackbar')).toBeNull();

    press('sheet');
    expect(screen.queryByText('Dari layar')).toBeNull();
    expect(within(sheetHost()).getByText('Dari sheet')).toBeTruthy();
    expect(screen.getAllByTestId('app-snackbar')).toHaveLength(1);
  });

  it('falls back to the root host for a caller outside any host, and does nothing without one', () => {
    // No host is mounted, so `show` finds no id to fall back on and sets the current banner to
    // null.
    const view = renderWithInsets(<Trigger label="show" message="Tanpa host" />);
    expect(() => press('show')).not.toThrow();
    expect(screen.queryByTestId('app-snackbar')).toBeNull();
    view.unmount();

    renderWithInsets(
      <View>
        <SnackbarHost>
          <View />
        </SnackbarHost>
        <Trigger label="outside" message="Di luar host" />
      </View>,
    );
    // This trigger is a sibling of the host, not a child, so its context has no host id and the
    // shallowest mounted host is used.
    press('outside');
    expect(screen.getByText('Di luar host')).toBeTruthy();
  });
});

describe('AppSnackbarBanner', () => {
  function renderBanner(onDismissed: () => void) {
    // Rendered without a host, so nothing unmounts the banner when it reports; only its own guards
    // prevent a second call.
    renderWithInsets(<AppSnackbarBanner message="Pesan" type="info" onDismissed={onDismissed} />);
    layOutBanner();
  }

  it('reports once even when close is tapped again during the slide-out', () => {
    const onDismissed = jest.fn();
    renderBanner(onDismissed);
    advance(1000);
    const close = screen.getByRole('button', { name: 'Close' });
    fireEvent.press(close);
    advance(150);
    // The second tap interrupts the first slide-out, whose callback sees it unfinished and stays
    // silent. The restart covers the remaining half in about 150 ms and is the one that reports.
    const beforeSecondTap = translateY();
    fireEvent.press(close);
    // Restarted from where it was, not from the resting place.
    expect(translateY()).toBe(beforeSecondTap);
    advance(300 + FRAME);
    // The auto-dismiss timer fires after the banner has reported.
    advance(3000);

    expect(onDismissed).toHaveBeenCalledTimes(1);
  });

  it('never reports when unmounted during its slide-out', () => {
    const onDismissed = jest.fn();
    renderBanner(onDismissed);
    // The slide-out began at 3000 ms and needs until 3300, so the unmount at 3100 falls in the
    // middle of it.
    advance(3000 + 100);
    screen.unmount();
    advance(1000);

    expect(onDismissed).not.toHaveBeenCalled();
  });
});
