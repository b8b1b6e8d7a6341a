import { driftAnimation, easeInOut } from './driftAnimation';

function expectDrift(actual: { dx: number; dy: number; s: number }, expected: { dx: number; dy: number; s: number }) {
  expect(actual.dx).toBeCloseTo(expected.dx, 6);
  expect(actual.dy).toBeCloseTo(expected.dy, 6);
  expect(actual.s).toBeCloseTo(expected.s, 6);
}

test.each([
  [0, { dx: 0, dy: 0, s: 1 }],
  [0.33, { dx: 30, dy: -50, s: 1.1 }],
  [0.66, { dx: -20, dy: 20, s: 0.9 }],
  [1, { dx: 0, dy: 0, s: 1 }],
])('at the keyframe p=%p the orb is exactly at that frame', (t, expected) => {
  expectDrift(driftAnimation(t, 0), expected);
});

// The curve is symmetric, so half way in time is half way in value.
test.each([
  [0.165, { dx: 15, dy: -25, s: 1.05 }],
  [0.495, { dx: 5, dy: -15, s: 1.0 }],
  [0.83, { dx: -10, dy: 10, s: 0.95 }],
])('half way between two keyframes (p=%p) the values are half way', (t, expected) => {
  expectDrift(driftAnimation(t, 0), expected);
});

test('between keyframes the motion is eased, slow near the frames', () => {
  // A quarter of the way through the first span: ease-in-out(0.25) ≈ 0.1292.
  const quarter = driftAnimation(0.33 * 0.25, 0);
  expect(quarter.dx).toBeCloseTo(30 * 0.12916, 3);
  expect(quarter.dy).toBeCloseTo(-50 * 0.12916, 3);
  expect(easeInOut(0.1)).toBeCloseTo(0.01972, 4);
  expect(easeInOut(0.9)).toBeCloseTo(1 - 0.01972, 4);
});

test.each([
  ['a negative phase wraps to the end of the loop', 0, -0.35, 0.65],
  ['the phase that brings p to 1 wraps to the start', 0.35, -0.35, 0],
  ['a positive phase past the end wraps round', 0.99, 0.34, 0.33],
  ['a value past one wraps like its fraction', 1.5, 0, 0.5],
])('%s', (_name, t, phase, p) => {
  expectDrift(driftAnimation(t, phase), driftAnimation(p, 0));
});

test('the second orb starts the loop almost at the third keyframe', () => {
  // p = 0.65 lies near the end of the span from 0.33 to 0.66, where the curve has nearly arrived.
  const drift = driftAnimation(0, -0.35);
  expect(drift.dx).toBeGreaterThan(-20);
  expect(drift.dx).toBeLessThan(-19);
  expect(drift.dy).toBeGreaterThan(19);
  expect(drift.dy).toBeLessThan(20);
});
