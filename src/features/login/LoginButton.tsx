import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from '@/platform/svg';

import { manrope } from '../../core/theme/AppTheme';

/**
 * Google's four-colour "G" for sign-in buttons, on its published 24-unit
 * grid, in painting order: blue (right arc and crossbar), green (lower arc),
 * yellow (left arc), red (upper arc).
 */
const G_SEGMENTS = [
  {
    name: 'blue',
    fill: '#4285F4',
    d: 'M22.56 12.25c0-.78-.07-1.53-.2-2.25H12v4.26h5.92c-.26 1.37-1.04 2.53-2.21 3.31v2.77h3.57c2.08-1.92 3.28-4.74 3.28-8.09z',
  },
  {
    name: 'green',
    fill: '#34A853',
    d: 'M12 23c2.97 0 5.46-.98 7.28-2.66l-3.57-2.77c-.98.66-2.23 1.06-3.71 1.06-2.86 0-5.29-1.93-6.02-4.53H2.18v2.84C3.99 20.53 7.7 23 12 23z',
  },
  {
    name: 'yellow',
    fill: '#FBBC05',
    d: 'M5.84 14.09c-.22-.66-.35-1.36-.35-2.09s.13-1.43.35-2.09V7.07H2.18C1.43 8.55 1 10.22 1 12s.43 3.45 1.18 4.93l2.85-2.22.81-.62z',
  },
  {
    name: 'red',
    fill: '#EA4335',
    d: 'M12 5.38c1.62 0 3.06.56 4.21 1.6l3.15-3.15C17.45 2.09 14.97 1 12 1 7.7 1 3.99 3.47 2.18 7.07l3.66 2.84c.87-2.6 3.3-4.53 6.16-4.53z',
  },
] as const;

const MARK_AREA = 20;
const GRID = 24;

/**
 * The mark takes a 20 × 20 place in the row but is drawn one pixel per grid
 * unit, unscaled, so it reaches 3 pixels past that place. The drawing surface
 * is therefore the full grid, laid over the 20-pixel box: an Svg of only 20
 * pixels would cut the overflow off on Android, which paints Svg content into
 * a bitmap of the view's own size.
 */
export function GoogleMark() {
  return (
    <View style={styles.markArea} testID="google-mark">
      <Svg width={GRID} height={GRID} viewBox={`0 0 ${GRID} ${GRID}`} style={styles.markCanvas}>
        {G_SEGMENTS.map((segment) => (
          <Path key={segment.name} testID={`google-mark-${segment.name}`} d={segment.d} fill={segment.fill} />
        ))}
      </Svg>
    </View>
  );
}

export interface LoginButtonProps {
  onPress: () => void;
  /** A sign-in is running: the button is disabled, which keeps a second press out. */
  busy: boolean;
}

export function LoginButton({ onPress, busy }: LoginButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel={busy ? 'Signing in' : 'Sign in with Google'}
      accessibilityState={{ disabled: busy, busy }}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      testID="login-button"
    >
      {busy ? (
        // ActivityIndicator has no stroke width setting; its own thin ring stands in for the 2-pixel stroke.
        <ActivityIndicator testID="login-spinner" size={MARK_AREA} color="#0E131F" style={styles.spinner} />
      ) : (
        <View style={styles.row}>
          <GoogleMark />
          <Text style={styles.label}>Sign in with Google</Text>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: '100%',
    height: 56,
    borderRadius: 28,
    backgroundColor: '#A6C8FF',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  pressed: { opacity: 0.85 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  markArea: { width: MARK_AREA, height: MARK_AREA, overflow: 'visible' },
  markCanvas: { position: 'absolute', left: 0, top: 0 },
  spinner: { width: MARK_AREA, height: MARK_AREA },
  label: { ...manrope(600), fontSize: 16, color: '#00315F' },
});
