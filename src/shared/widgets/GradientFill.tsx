import { useId } from 'react';
import { StyleSheet } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from '@/platform/svg';

export interface GradientFillProps {
  /** Left to right. */
  colors: readonly [string, string];
  /** Corner radius of the shape it fills. */
  radius?: number;
}

/**
 * A horizontal two-colour gradient that fills its parent, for bubbles and
 * buttons: the parent sets the size and clips it (overflow hidden).
 */
export function GradientFill({ colors, radius = 0 }: GradientFillProps) {
  // Ids are global to the document in the browser build, so each fill needs its own.
  const id = `gradient-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  return (
    <Svg width="100%" height="100%" style={StyleSheet.absoluteFill} pointerEvents="none">
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2="1" y2="0">
          <Stop offset="0" stopColor={colors[0]} />
          <Stop offset="1" stopColor={colors[1]} />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" rx={radius} ry={radius} fill={`url(#${id})`} />
    </Svg>
  );
}
