// Turns the simple Lottie files this app ships (shape layers of filled ellipses whose position,
// scale and opacity are keyframed) into CSS animations, which the browser runs off the main
// thread. It runs when the animations are generated (scripts/gen-animations.mjs), so the page
// parses nothing at start and a file it cannot convert fails the generation, not the app.
// Anything else in a file is rejected rather than drawn wrongly.

type Vec = number[];

interface Keyframe {
  t: number;
  s: Vec;
  h?: number;
  o?: { x: Vec; y: Vec };
  i?: { x: Vec; y: Vec };
}

interface Property {
  a: 0 | 1;
  k: Vec | number | Keyframe[];
}

interface Shape {
  ty: string;
  it?: Shape[];
  s?: Property;
  p?: Property;
  c?: Property;
  o?: Property;
}

interface Layer {
  ty: number;
  ks: { o: Property; p: Property; s: Property; a?: Property; r?: Property };
  shapes: Shape[];
}

export interface LottieFile {
  w: number;
  h: number;
  fr: number;
  ip: number;
  op: number;
  layers: Layer[];
}

export interface CssDisc {
  /** Centre and size in composition pixels. */
  cx: number;
  cy: number;
  width: number;
  height: number;
  color: string;
}

export interface CssLayer {
  discs: CssDisc[];
  /** Keyframe blocks (without names) for the position, scale and opacity animations. */
  position: string;
  scale: string;
  opacity: string;
}

export interface CssAnimation {
  width: number;
  height: number;
  durationMs: number;
  /** Bottom layer first. */
  layers: CssLayer[];
  /** The first frame as an SVG document, for a page that cannot run the animation. */
  still: string;
}

const round = (n: number) => Math.round(n * 1000) / 1000;

function isAnimated(prop: Property): prop is { a: 1; k: Keyframe[] } {
  return prop.a === 1 && Array.isArray(prop.k) && typeof prop.k[0] === 'object';
}

function staticValue(prop: Property | undefined, fallback: Vec): Vec {
  if (!prop) return fallback;
  if (isAnimated(prop)) throw new Error('Only layer transforms may be animated here');
  return typeof prop.k === 'number' ? [prop.k] : (prop.k as Vec);
}

/** CSS keyframes for one property; `render` turns a value into the declaration. */
function keyframes(prop: Property, span: number, render: (value: Vec) => string): string {
  if (!isAnimated(prop)) return `0%,100%{${render(staticValue(prop, [0]))}}`;
  const frames = prop.k;
  const blocks = frames.map((frame, index) => {
    const at = round((frame.t / span) * 100);
    const next = frames[index + 1];
    let easing = '';
    if (next) {
      easing = frame.h
        ? 'animation-timing-function:steps(1,end);'
        : `animation-timing-function:cubic-bezier(${round(frame.o?.x[0] ?? 0)},${round(frame.o?.y[0] ?? 0)},${round(frame.i?.x[0] ?? 1)},${round(frame.i?.y[0] ?? 1)});`;
    }
    return `${at}%{${render(frame.s)}${easing}}`;
  });
  // Lottie holds the first value before the first keyframe and the last one after the last.
  if (frames[0].t > 0) blocks.unshift(`0%{${render(frames[0].s)}}`);
  if (frames[frames.length - 1].t < span) blocks.push(`100%{${render(frames[frames.length - 1].s)}}`);
  return blocks.join('');
}

function discsOf(shapes: Shape[]): CssDisc[] {
  return shapes.flatMap((shape) => {
    if (shape.ty !== 'gr' || !shape.it) throw new Error(`Unsupported shape ${shape.ty}`);
    const ellipses = shape.it.filter((item) => item.ty === 'el');
    const fill = shape.it.find((item) => item.ty === 'fl');
    if (shape.it.some((item) => !['el', 'fl', 'tr'].includes(item.ty))) throw new Error('Unsupported shape item');
    const [r, g, b] = staticValue(fill?.c, [0, 0, 0, 1]);
    const alpha = staticValue(fill?.o, [100])[0] / 100;
    const color = `rgba(${Math.round(r * 255)},${Math.round(g * 255)},${Math.round(b * 255)},${alpha})`;
    return ellipses.map((el) => {
      const [width, height] = staticValue(el.s, [0, 0]);
      const [cx, cy] = staticValue(el.p, [0, 0]);
      return { cx, cy, width, height, color };
    });
  });
}

/** Lottie holds the first keyframe's value before it, so that is the value at frame 0. */
function firstValue(prop: Property): Vec {
  return isAnimated(prop) ? prop.k[0].s : staticValue(prop, [0]);
}

function stillFrame(file: LottieFile, layers: { discs: CssDisc[]; ks: Layer['ks'] }[]): string {
  const groups = layers.map(({ discs, ks }) => {
    const [x, y] = firstValue(ks.p);
    const [sx, sy] = firstValue(ks.s);
    const [o] = firstValue(ks.o);
    const ellipses = discs
      .map(
        (d) =>
          `<ellipse cx="${d.cx}" cy="${d.cy}" rx="${round(d.width / 2)}" ry="${round(d.height / 2)}" fill="${d.color}"/>`,
      )
      .join('');
    return `<g transform="translate(${round(x)} ${round(y)}) scale(${round(sx / 100)} ${round(sy / 100)})" opacity="${round(o / 100)}">${ellipses}</g>`;
  });
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${file.w} ${file.h}">${groups.join('')}</svg>`;
}

export function toCssAnimation(file: LottieFile): CssAnimation {
  // Keyframe times are placed as fractions of the composition from frame 0.
  if (file.ip !== 0) throw new Error('Unsupported start frame');
  const span = file.op - file.ip;
  const read = file.layers
    .map((layer) => {
      if (layer.ty !== 4) throw new Error(`Unsupported layer type ${layer.ty}`);
      const [ax, ay] = staticValue(layer.ks.a, [0, 0]);
      if (staticValue(layer.ks.r, [0])[0] !== 0 || ax !== 0 || ay !== 0) throw new Error('Unsupported layer transform');
      return { discs: discsOf(layer.shapes), ks: layer.ks };
    })
    .reverse();
  const layers = read.map(({ discs, ks }) => ({
    discs,
    position: keyframes(ks.p, span, ([x, y]) => `transform:translate(${round(x)}px,${round(y)}px);`),
    scale: keyframes(ks.s, span, ([x, y]) => `transform:scale(${round(x / 100)},${round(y / 100)});`),
    opacity: keyframes(ks.o, span, ([o]) => `opacity:${round(o / 100)};`),
  }));
  return { width: file.w, height: file.h, durationMs: (span / file.fr) * 1000, layers, still: stillFrame(file, read) };
}
