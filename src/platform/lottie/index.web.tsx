// lottie-react-native's web renderer fetches a wasm player from a CDN. Our animations are simple
// keyframed discs, so the web build plays them as CSS animations, converted when they were
// generated: nothing is fetched or converted here, and the browser's compositor runs them
// without waking the JS thread.
import { useContext, useEffect, useEffectEvent, useRef } from 'react';
import { View } from 'react-native';

import type { CssAnimation } from './css';
import { AnimationFailureContext, type AnimationViewProps } from './shared';

const prepared = new WeakMap<CssAnimation, string>();
let nextName = 0;

/** Adds the keyframes of one animation to the page once; answers their name. */
function prepare(animation: CssAnimation): string {
  const known = prepared.get(animation);
  if (known) return known;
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
  prepared.set(animation, name);
  return name;
}

/** Builds the animated stage in `host`; answers its tear-down. */
function animate(host: HTMLElement, animation: CssAnimation): () => void {
  const stage = document.createElement('div');
  try {
    const name = prepare(animation);
    const timing = `${animation.durationMs}ms linear infinite`;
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
    return () => {
      observer.disconnect();
      stage.remove();
    };
  } catch (error) {
    stage.remove();
    throw error;
  }
}

/** The first frame as a picture: it fits its box by itself, with no script and no observer. */
function still(host: HTMLElement, animation: CssAnimation): () => void {
  const picture = document.createElement('div');
  picture.style.cssText = 'position:absolute;left:0;top:0;width:100%;height:100%;pointer-events:none';
  picture.innerHTML = animation.still.replace('<svg ', '<svg width="100%" height="100%" ');
  host.appendChild(picture);
  return () => picture.remove();
}

const reported = new WeakSet<CssAnimation>();

/**
 * Plays `animation` in `host`, or shows its first frame when the page cannot play it; the
 * failure is reported once per animation. Never throws: an animation is not worth a screen.
 */
export function mountAnimation(
  host: HTMLElement,
  animation: CssAnimation,
  report: (error: unknown) => void,
): () => void {
  try {
    return animate(host, animation);
  } catch (error) {
    if (!reported.has(animation)) {
      reported.add(animation);
      report(error);
    }
    try {
      return still(host, animation);
    } catch {
      return () => {};
    }
  }
}

export function AnimationView({ source, style, controller, paused = false, onLoaded }: AnimationViewProps) {
  const animation = source as unknown as CssAnimation;
  const host = useRef<View>(null);
  const report = useContext(AnimationFailureContext);
  // Called from the mount effect with whatever the props are then, without re-mounting for them.
  const reportFailure = useEffectEvent((error: unknown) => report(error));
  const loaded = useEffectEvent((durationMs: number) => onLoaded?.(durationMs));

  useEffect(() => {
    const element = host.current as unknown as HTMLElement | null;
    if (!element) return;
    const unmount = mountAnimation(element, animation, reportFailure);
    // Reported like a loader would, after the current render has settled.
    queueMicrotask(() => loaded(animation.durationMs));
    return unmount;
  }, [animation]);

  useEffect(() => {
    const element = host.current as unknown as HTMLElement | null;
    if (!element) return;
    const apply = () => {
      const running = !paused && (!controller || controller.isRunning);
      element.style.setProperty('--qb-play', running ? 'running' : 'paused');
    };
    apply();
    return controller?.onChange(apply);
  }, [controller, paused]);

  return <View ref={host} style={[{ overflow: 'hidden' }, style]} />;
}
