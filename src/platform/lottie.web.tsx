// lottie-react-native's web renderer fetches a wasm player from a CDN; the light SVG
// player of lottie-web renders our own simple animations with nothing fetched.
import lottie, { type AnimationItem } from 'lottie-web/build/player/lottie_light';
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { durationOf, type AnimationViewProps } from './lottieTypes';

export function AnimationView({ source, style, controller, onLoaded }: AnimationViewProps) {
  const host = useRef<View>(null);
  const onLoadedRef = useRef(onLoaded);
  onLoadedRef.current = onLoaded;

  useEffect(() => {
    const container = host.current as unknown as HTMLElement | null;
    if (!container) return;
    const item: AnimationItem = lottie.loadAnimation({
      container,
      renderer: 'svg',
      loop: true,
      autoplay: !controller,
      animationData: source,
    });
    item.addEventListener('DOMLoaded', () => {
      onLoadedRef.current?.(durationOf(source));
      if (controller?.isRunning) item.play();
    });
    const stopListening = controller?.onChange((running) => (running ? item.play() : item.pause()));
    // A hidden page need not paint.
    const onVisibility = () => {
      if (document.hidden) item.pause();
      else if (!controller || controller.isRunning) item.play();
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      stopListening?.();
      document.removeEventListener('visibilitychange', onVisibility);
      item.destroy();
    };
  }, [source, controller]);

  return <View ref={host} style={style} />;
}
