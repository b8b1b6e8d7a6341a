import { useEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';

/**
 * An animated value that follows `target`: it starts there, and each later
 * change of `target` is animated over `durationMs`.
 */
export function useAnimatedTo(target: number, durationMs: number): Animated.Value {
  const [value] = useState(() => new Animated.Value(target));
  const drawn = useRef(target);
  useEffect(() => {
    if (drawn.current === target) return;
    drawn.current = target;
    const animation = Animated.timing(value, { toValue: target, duration: durationMs, useNativeDriver: false });
    animation.start();
    return () => animation.stop();
  }, [value, target, durationMs]);
  return value;
}
