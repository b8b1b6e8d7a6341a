/** Offset (pixels) and scale of one ambient orb at a moment of its loop. */
export interface Drift {
  dx: number;
  dy: number;
  s: number;
}

interface Keyframe extends Drift {
  p: number;
}

// The first and last frames are equal so the loop has no jump at the wrap.
const KEYFRAMES: readonly Keyframe[] = [
  { p: 0, dx: 0, dy: 0, s: 1.0 },
  { p: 0.33, dx: 30, dy: -50, s: 1.1 },
  { p: 0.66, dx: -20, dy: 20, s: 0.9 },
  { p: 1, dx: 0, dy: 0, s: 1.0 },
];

/**
 * A cubic Bézier timing curve from (0,0) to (1,1) with the control points
 * (x1,y1) and (x2,y2): x is time, y is progress. x(u) is monotonic on [0,1]
 * for control x values inside [0,1], so bisection always finds u.
 */
export function cubicBezierCurve(x1: number, y1: number, x2: number, y2: number): (x: number) => number {
  const coordinate = (a: number, b: number, u: number) => {
    const v = 1 - u;
    return 3 * v * v * u * a + 3 * v * u * u * b + u * u * u;
  };
  return (x) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    let lo = 0;
    let hi = 1;
    let u = x;
    // 40 halvings take the bracket below 1e-12, far finer than a pixel.
    for (let i = 0; i < 40; i++) {
      u = (lo + hi) / 2;
      if (coordinate(x1, x2, u) < x) lo = u;
      else hi = u;
    }
    return coordinate(y1, y2, (lo + hi) / 2);
  };
}

export const easeInOut = cubicBezierCurve(0.42, 0, 0.58, 1);

/**
 * The orb's drift at loop value t (0 to 1) for an orb shifted by `phase`:
 * p = (t + phase) mod 1 in [0, 1), eased between the two enclosing keyframes.
 */
export function driftAnimation(t: number, phase: number): Drift {
  const shifted = (t + phase) % 1;
  const p = shifted < 0 ? shifted + 1 : shifted;
  let i = 0;
  while (i < KEYFRAMES.length - 2 && p >= KEYFRAMES[i + 1].p) i++;
  const from = KEYFRAMES[i];
  const to = KEYFRAMES[i + 1];
  const k = easeInOut((p - from.p) / (to.p - from.p));
  return {
    dx: from.dx + (to.dx - from.dx) * k,
    dy: from.dy + (to.dy - from.dy) * k,
    s: from.s + (to.s - from.s) * k,
  };
}
