// lottie-react-native's web renderer fetches a wasm player from a CDN. Our animations are simple
// keyframed discs, so the web build plays them as CSS animations: nothing is fetched, and the
// browser's compositor runs them without waking the JS thread.
import { useContext, useEffect, useRef } from 'react';
import { View } from 'react-native';

import { ScreenFocusContext } from '../utils/screenFocus';
import { toCssAnimation, type CssAnimation, type LottieFile } from './lottieCss';
import { durationOf, type AnimationViewProps } from './lottieTypes';

const prepared = new WeakMap<object, { name: string; animation: CssAnimation }>();
let nextName = 0;

/** Adds the keyframes of one animation file to the page once. */
function prepare(source: object) {
  const known = prepared.get(source);
  if (known) return known;
  const animation = toCssAnimation(source as LottieFile);
  const name = `qb-anim-${++nextName}`;
  const css = animation.layers
    .map(
      (layer, i) =>
        `@keyframes ${name}-p${i}{${layer.position}}@keyframes ${name}-s${i}{${layer.scale}}@keyframes ${name}-o${i}{${layer.opacity}}`,
    )
    .join('');
  const style = document.createElement('style');
  style.textContent = css;
  document.head.appendChild(style);
  const entry = { name, animation };
  prepared.set(source, entry);
  return entry;
}

function build(host: HTMLElement, source: object): HTMLElement {
  const { name, animation } = prepare(source);
  const timing = `${animation.durationMs}ms linear infinite`;
  const stage = document.createElement('div');
  stage.style.cssText = `position:absolute;left:0;top:0;width:${animation.width}px;height:${animation.height}px;transform-origin:0 0;pointer-events:none`;
  animation.layers.forEach((layer, i) => {
    const position = document.createElement('div');
    position.style.cssText = `position:absolute;left:0;top:0;animation:${name}-p${i} ${timing};animation-play-state:var(--qb-play)`;
    const scaled = document.createElement('div');
    scaled.style.cssText = `position:absolute;left:0;top:0;transform-origin:0 0;will-change:transform,opacity;animation:${name}-s${i} ${timing},${name}-o${i} ${timing};animation-play-state:var(--qb-play)`;
    for (const disc of layer.discs) {
      const shape = document.createElement('div');
      shape.style.cssText = `position:absolute;left:${disc.cx - disc.width / 2}px;top:${disc.cy - disc.height / 2}px;width:${disc.width}px;height:${disc.height}px;border-radius:50%;background:${disc.color}`;
      scaled.appendChild(shape);
    }
    position.appendChild(scaled);
    stage.appendChild(position);
  });
  host.appendChild(stage);
  // Fit the whole composition, centred, keeping its aspect ratio (as SVG's "meet").
  const fit = () => {
    const scale = Math.min(host.clientWidth / animation.width, host.clientHeight / animation.height);
    const left = (host.clientWidth - animation.width * scale) / 2;
    const top = (host.clientHeight - animation.height * scale) / 2;
    stage.style.transform = `translate(${left}px,${top}px) scale(${scale})`;
  };
  // The observer's first report comes with the first layout; reading sizes now would force one.
  const observer = new ResizeObserver(fit);
  observer.observe(host);
  (stage as HTMLElement & { disconnect?: () => void }).disconnect = () => observer.disconnect();
  return stage;
}

export function AnimationView({ source, style, controller, onLoaded }: AnimationViewProps) {
  const host = useRef<View>(null);
  const focused = useContext(ScreenFocusContext);
  const onLoadedRef = useRef(onLoaded);
  onLoadedRef.current = onLoaded;

  useEffect(() => {
    const element = host.current as unknown as HTMLElement | null;
    if (!element) return;
    const stage = build(element, source);
    // Reported like a loader would, after the current render has settled.
    queueMicrotask(() => onLoadedRef.current?.(durationOf(source)));
    return () => {
      (stage as HTMLElement & { disconnect?: () => void }).disconnect?.();
      stage.remove();
    };
  }, [source]);

  useEffect(() => {
    const element = host.current as unknown as HTMLElement | null;
    if (!element) return;
    const apply = () => {
      const running = focused && (!controller || controller.isRunning);
      element.style.setProperty('--qb-play', running ? 'running' : 'paused');
    };
    apply();
    return controller?.onChange(apply);
  }, [controller, focused]);

  return <View ref={host} style={[{ overflow: 'hidden' }, style]} />;
}
