import { useEffect, useId, useMemo, useState } from 'react';
import { Animated, Easing, StyleSheet, useWindowDimensions, View } from 'react-native';
import Svg, { Defs, RadialGradient, Rect, Stop } from 'react-native-svg';

import { driftAnimation } from './driftAnimation';

const LOOP_MS = 20_000;
const BLUR_SIGMA = 50;
// The glow of a blurred disc reaches well past its edge; 2.5 sigma is where
// it has faded below one per cent.
const GLOW_REACH = 2.5 * BLUR_SIGMA;
const GRADIENT_STOPS = 12;
// The drift table's curve sampled this many times per loop; Animated then
// interpolates linearly between samples (0.1 s apart), which the eye cannot
// tell from the curve itself.
const DRIFT_SAMPLES = 200;

/** Abramowitz–Stegun 7.1.26; its error (1.5e-7) is far below one colour step. */
function erf(x: number): number {
  const sign = x < 0 ? -1 : 1;
  const a = Math.abs(x);
  const t = 1 / (1 + 0.3275911 * a);
  const poly = t * (0.254829592 + t * (-0.284496736 + t * (1.421413741 + t * (-1.453152027 + t * 1.061405429))));
  return sign * (1 - poly * Math.exp(-a * a));
}

/** Opacity of a disc of radius `radius` blurred with BLUR_SIGMA, at distance r from its centre. */
function blurredDiscOpacity(radius: number, r: number): number {
  return 0.5 * (1 + erf((radius - r) / (BLUR_SIGMA * Math.SQRT2)));
}

function driftInterpolations(t: Animated.Value, phase: number) {
  const inputRange: number[] = [];
  const dx: number[] = [];
  const dy: number[] = [];
  const s: number[] = [];
  for (let i = 0; i <= DRIFT_SAMPLES; i++) {
    const at = i / DRIFT_SAMPLES;
    const drift = driftAnimation(at, phase);
    inputRange.push(at);
    dx.push(drift.dx);
    dy.push(drift.dy);
    s.push(drift.s);
  }
  return {
    dx: t.interpolate({ inputRange, outputRange: dx }),
    // Negated offsets, for an orb that is placed by its right and bottom insets.
    negDx: t.interpolate({ inputRange, outputRange: dx.map((v) => -v) }),
    dy: t.interpolate({ inputRange, outputRange: dy }),
    negDy: t.interpolate({ inputRange, outputRange: dy.map((v) => -v) }),
    s: t.interpolate({ inputRange, outputRange: s }),
  };
}

/**
 * One soft circle. No blur filter is installed, so the Gaussian blur is
 * stood in for by a radial gradient that follows a blurred disc's edge
 * profile; the drawing is larger than the disc by the glow's reach.
 */
function Orb({ id, diameter, color }: { id: string; diameter: number; color: string }) {
  const radius = diameter / 2;
  const extent = radius + GLOW_REACH;
  const size = 2 * extent;
  const stops = Array.from({ length: GRADIENT_STOPS + 1 }, (_, i) => {
    const r = (i / GRADIENT_STOPS) * extent;
    return { offset: r / extent, opacity: i === GRADIENT_STOPS ? 0 : blurredDiscOpacity(radius, r) };
  });
  return (
    <Svg width={size} height={size}>
      <Defs>
        <RadialGradient id={id} cx="50%" cy="50%" r="50%">
          {stops.map((stop) => (
            <Stop key={stop.offset} offset={stop.offset} stopColor={color} stopOpacity={stop.opacity} />
          ))}
        </RadialGradient>
      </Defs>
      <Rect width={size} height={size} fill={`url(#${id})`} />
    </Svg>
  );
}

/** Two slowly drifting soft circles behind the sign-in content; decoration only. */
export function AmbientOrbs() {
  const { width, height } = useWindowDimensions();
  const [t] = useState(() => new Animated.Value(0));
  // useId's colons are not welcome in SVG url() references on the web.
  const baseId = useId().replace(/[^A-Za-z0-9_-]/g, '');

  useEffect(() => {
    // An endless decoration is no interaction: were it one, lists would wait
    // for it to end before drawing their further rows, on every screen above.
    const loop = Animated.loop(
      Animated.timing(t, { toValue: 1, duration: LOOP_MS, easing: Easing.linear, useNativeDriver: false, isInteraction: false }),
    );
    loop.start();
    return () => loop.stop();
  }, [t]);

  const one = useMemo(() => driftInterpolations(t, 0), [t]);
  const two = useMemo(() => driftInterpolations(t, -0.35), [t]);

  const oneDiameter = 0.6 * width;
  const twoDiameter = 0.7 * width;

  return (
    <View
      style={[StyleSheet.absoluteFill, styles.layer]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Animated.View
        testID="ambient-orb-1"
        style={[
          styles.orb,
          {
            // The drawing's centre is the disc's centre, so scaling about it scales the disc.
            left: -0.1 * width - GLOW_REACH,
            top: -0.1 * height - GLOW_REACH,
            transform: [{ translateX: one.dx }, { translateY: one.dy }, { scale: one.s }],
          },
        ]}
      >
        <Orb id={`${baseId}orb1`} diameter={oneDiameter} color="#3192FC" />
      </Animated.View>
      <Animated.View
        testID="ambient-orb-2"
        style={[
          styles.orb,
          {
            // Placed by its insets from the right and bottom edges: a larger
            // inset (positive dx, dy) moves the orb left and up.
            right: -0.1 * width - GLOW_REACH,
            bottom: -0.2 * height - GLOW_REACH,
            transform: [{ translateX: two.negDx }, { translateY: two.negDy }, { scale: two.s }],
          },
        ]}
      >
        <Orb id={`${baseId}orb2`} diameter={twoDiameter} color="#518DFF" />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { overflow: 'hidden', opacity: 0.25, pointerEvents: 'none' },
  orb: { position: 'absolute' },
});
