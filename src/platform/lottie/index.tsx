/*
 * Plays a Lottie file through the native player, resuming or pausing it by ref as `paused` and the
 * controller change.
 */
import LottieView from 'lottie-react-native';
import { useEffect, useRef } from 'react';

import { type AnimationViewProps, durationOf, type LottieData } from './shared';

export function AnimationView({ source, style, controller, paused = false, onLoaded }: AnimationViewProps) {
  const data = source as unknown as LottieData;
  const ref = useRef<LottieView>(null);
  useEffect(() => {
    const apply = () => {
      const running = !paused && (!controller || controller.isRunning);
      if (running) ref.current?.resume();
      else ref.current?.pause();
    };
    apply();
    // The unsubscribe function becomes the effect's cleanup, so a listener holding an old `paused`
    // does not linger.
    return controller?.onChange(apply);
  }, [controller, paused]);
  return (
    <LottieView
      ref={ref}
      source={data as never}
      style={style}
      // Held still (a covered screen, less motion asked for), it waits for `paused` to lift.
      autoPlay={!controller && !paused}
      loop
      onAnimationLoaded={() => {
        onLoaded?.(durationOf(data));
        // With no controller this is undefined and the start is left to `autoPlay`; a controller
        // that was running before loading finished needs this call.
        if (!paused && controller?.isRunning) ref.current?.play();
      }}
    />
  );
}
