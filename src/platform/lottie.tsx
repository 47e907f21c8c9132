/*
 * Loops a Lottie animation in the native view, pausing it when its screen loses focus or its
 * controller stops. Once loaded, it reports the duration worked out from the source data.
 */
import LottieView from 'lottie-react-native';
import { useContext, useEffect, useRef } from 'react';

import { ScreenFocusContext } from '@/core/screenFocus';
import { durationOf, type AnimationViewProps, type LottieData } from './lottieTypes';

export function AnimationView({ source, style, controller, onLoaded }: AnimationViewProps) {
  const data = source as unknown as LottieData;
  const ref = useRef<LottieView>(null);
  const focused = useContext(ScreenFocusContext);
  useEffect(() => {
    const apply = () => {
      const running = focused && (!controller || controller.isRunning);
      if (running) ref.current?.resume();
      else ref.current?.pause();
    };
    apply();
    return controller?.onChange(apply);
  }, [controller, focused]);
  return (
    <LottieView
      ref={ref}
      source={data as never}
      style={style}
      autoPlay={!controller}
      loop
      onAnimationLoaded={() => {
        onLoaded?.(durationOf(data));
        // With a controller autoPlay is off, so one that is already running when loading ends
        // needs this start.
        if (controller?.isRunning) ref.current?.play();
      }}
    />
  );
}
