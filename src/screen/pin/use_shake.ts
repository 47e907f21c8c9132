import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';

/** Offsets of one short shake, in logical pixels. */
const STEPS = [-10, 10, -7, 7, -3, 0];
const STEP_MS = 45;

/**
 * A horizontal shake each time `trigger` changes (not on the first render). With `still` the
 * view stays put and the text around it tells what happened.
 */
export function useShake(trigger: number, still: boolean): Animated.Value {
  const [offset] = useState(() => new Animated.Value(0));
  const last = useRef(trigger);
  useEffect(() => {
    if (trigger === last.current) return;
    last.current = trigger;
    if (still) return;
    const shake = Animated.sequence(
      STEPS.map((toValue) =>
        Animated.timing(offset, {
          toValue,
          duration: STEP_MS,
          easing: Easing.linear,
          useNativeDriver: Platform.OS !== 'web',
        }),
      ),
    );
    shake.start();
    return () => {
      shake.stop();
      offset.setValue(0);
    };
  }, [trigger, still, offset]);
  return offset;
}
