import { useEffect, useRef, useState } from 'react';

/** Offsets of one short shake, in logical pixels. */
const STEPS = [-10, 10, -7, 7, -3, 0];
const STEP_MS = 45;

/**
 * A horizontal shake each time `trigger` changes (not on the first render), as an offset in
 * logical pixels. With `still` the view stays put and the text around it tells what happened.
 * Six plain steps: React Native's Animated would add a third of the PIN screen's code to the page.
 */
export function useShake(trigger: number, still: boolean): number {
  const [offset, setOffset] = useState(0);
  const last = useRef(trigger);
  useEffect(() => {
    if (trigger === last.current) return;
    last.current = trigger;
    if (still) return;
    const timers = STEPS.map((step, index) => setTimeout(() => setOffset(step), index * STEP_MS));
    return () => {
      timers.forEach(clearTimeout);
      setOffset(0);
    };
  }, [trigger, still]);
  return offset;
}
