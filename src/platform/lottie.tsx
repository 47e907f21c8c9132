import LottieView from 'lottie-react-native';
import { useEffect, useRef } from 'react';

import { durationOf, type AnimationViewProps } from './lottieTypes';

export function AnimationView({ source, style, controller, onLoaded }: AnimationViewProps) {
  const ref = useRef<LottieView>(null);
  useEffect(() => {
    if (!controller) return;
    const apply = (running: boolean) => (running ? ref.current?.resume() : ref.current?.pause());
    return controller.onChange(apply);
  }, [controller]);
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
