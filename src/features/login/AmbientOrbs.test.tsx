import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AmbientOrbs } from './AmbientOrbs';
import { driftAnimation } from './driftAnimation';

function orbTransforms() {
  return ['ambient-orb-1', 'ambient-orb-2'].map((testID) => {
    // Decoration is hidden from accessibility, so it must be looked up among hidden elements.
    const orb = screen.getByTestId(testID, { includeHiddenElements: true });
    // The style holds the animated nodes; their JSON form is their current value.
    const transform: Record<string, number>[] = JSON.parse(JSON.stringify(StyleSheet.flatten(orb.props.style).transform));
    const [translateX, translateY, scale] = transform;
    return { x: translateX.translateX, y: translateY.translateY, s: scale.scale };
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a quarter into the 20-second loop the orbs stand where the drift puts them', () => {
  const t = 0.25;
  render(<AmbientOrbs />);
  act(() => jest.advanceTimersByTime(5_000));
  const [one, two] = orbTransforms();
  const first = driftAnimation(t, 0);
  const second = driftAnimation(t, -0.35);
  // Frames land on the fake clock's ticks, and the curve is sampled: allow a little slack.
  const close = (actual: number, expected: number) => expect(Math.abs(actual - expected)).toBeLessThan(0.5);
  close(one.x, first.dx);
  close(one.y, first.dy);
  close(one.s * 100, first.s * 100);
  // The second orb is placed by its right and bottom insets, so its drift points the other way.
  close(two.x, -second.dx);
  close(two.y, -second.dy);
  close(two.s * 100, second.s * 100);
});
