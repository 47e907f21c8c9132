import LottieView from 'lottie-react-native';
import { useContext, useEffect, useRef } from 'react';

import { ScreenFocusContext } from '../utils/screenFocus';
import { durationOf, type AnimationViewProps } from './lottieTypes';

export function AnimationView({ source, style, controller, onLoaded }: AnimationViewProps) {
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
      source={source as never}
      style={style}
      autoPlay={!controller}
      loop
      onAnimationLoaded={() => {
        onLoaded?.(durationOf(source));
        if (controller?.isRunning) ref.current?.play();
      }}
    />
  );
}
