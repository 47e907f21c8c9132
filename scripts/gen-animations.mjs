// Writes assets/splash.json and assets/loading.json, and beside each its CSS form for the
// browser (assets/*.css.json), so the page converts nothing at start. Deterministic: same
// output every run. Only shape layers, ellipses, fills and keyframed transforms, so both
// lottie-web's light renderer and lottie-react-native play them.
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { toCssAnimation } from '../src/platform/lottie/css.ts';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const ACCENT = [0x4e / 255, 0x81 / 255, 0xea / 255, 1].map((c) => Math.round(c * 10000) / 10000);

const stat = (k) => ({ a: 0, k });
const anim = (k) => ({ a: 1, k });

// Bezier handles are per dimension; `dims` must match the value length.
function ease([ox, oy, ix, iy], dims) {
  const rep = (v) => Array(dims).fill(v);
  return { o: { x: rep(ox), y: rep(oy) }, i: { x: rep(ix), y: rep(iy) } };
}
const EASE_OUT = [0.2, 0.6, 0.35, 1];
const EASE_IN_OUT = [0.45, 0, 0.55, 1];
const LINEAR = [0.333, 0.333, 0.667, 0.667];

// frames: [[t, value[], curve?], ...]; the curve shapes the segment that starts at that key.
function keys(frames) {
  return frames.map(([t, s, curve], n) => {
    const key = { t, s };
    if (n < frames.length - 1) Object.assign(key, ease(curve ?? LINEAR, s.length));
    return key;
  });
}

function disc(name, diameter) {
  return {
    ty: 'gr',
    nm: name,
    np: 2,
    cix: 2,
    bm: 0,
    it: [
      { ty: 'el', nm: 'Ellipse', d: 1, s: stat([diameter, diameter]), p: stat([0, 0]) },
      { ty: 'fl', nm: 'Fill', c: stat(ACCENT), o: stat(100), r: 1, bm: 0 },
      {
        ty: 'tr',
        nm: 'Transform',
        p: stat([0, 0]),
        a: stat([0, 0]),
        s: stat([100, 100]),
        r: stat(0),
        o: stat(100),
        sk: stat(0),
        sa: stat(0),
      },
    ],
  };
}

function shapeLayer({ ind, name, ip, op, st, position, scale, opacity, shapes }) {
  return {
    ddd: 0,
    ind,
    ty: 4,
    nm: name,
    sr: 1,
    ks: {
      o: opacity,
      r: stat(0),
      p: position,
      a: stat([0, 0, 0]),
      s: scale,
    },
    ao: 0,
    shapes,
    ip,
    op,
    st,
    bm: 0,
  };
}

function comp({ name, w, h, fr, op, layers }) {
  return { v: '5.7.0', fr, ip: 0, op, w, h, nm: name, ddd: 0, assets: [], layers, markers: [] };
}

// --- exact keyframe slicing, so a ring's cycle can start anywhere in the loop ----------------

const lerp = (a, b, u) => [a[0] + (b[0] - a[0]) * u, a[1] + (b[1] - a[1]) * u];
const bez = (p1, p2, u) => {
  const a = 1 - u;
  return 3 * a * a * u * p1 + 3 * a * u * u * p2 + u * u * u;
};
// Curve parameter where the eased time reaches x.
function solveU(ox, ix, x) {
  let lo = 0;
  let hi = 1;
  for (let n = 0; n < 60; n++) {
    const mid = (lo + hi) / 2;
    if (bez(ox, ix, mid) < x) lo = mid;
    else hi = mid;
  }
  return (lo + hi) / 2;
}
const round = (v) => Math.round(v * 1e4) / 1e4;

// Splits the eased segment a→b at time t; returns [a', mid, b] with renormalised handles.
function splitSegment(a, b, t) {
  const x = (t - a.t) / (b.t - a.t);
  const left = { t: a.t, s: a.s, o: { x: [], y: [] }, i: { x: [], y: [] } };
  const mid = { t, s: [], o: { x: [], y: [] }, i: { x: [], y: [] } };
  a.s.forEach((v0, d) => {
    const p1 = [a.o.x[d], a.o.y[d]];
    const p2 = [a.i.x[d], a.i.y[d]];
    const u = solveU(p1[0], p2[0], x);
    const q0 = lerp([0, 0], p1, u);
    const q1 = lerp(p1, p2, u);
    const q2 = lerp(p2, [1, 1], u);
    const r0 = lerp(q0, q1, u);
    const r1 = lerp(q1, q2, u);
    const m = lerp(r0, r1, u);
    const [mx, my] = m;
    const flatL = Math.abs(my) < 1e-9;
    const flatR = Math.abs(1 - my) < 1e-9;
    left.o.x.push(round(q0[0] / mx));
    left.o.y.push(flatL ? 0 : round(q0[1] / my));
    left.i.x.push(round(r0[0] / mx));
    left.i.y.push(flatL ? 1 : round(r0[1] / my));
    mid.o.x.push(round((r1[0] - mx) / (1 - mx)));
    mid.o.y.push(flatR ? 0 : round((r1[1] - my) / (1 - my)));
    mid.i.x.push(round((q2[0] - mx) / (1 - mx)));
    mid.i.y.push(flatR ? 1 : round((q2[1] - my) / (1 - my)));
    mid.s.push(round(v0 + (b.s[d] - v0) * my));
  });
  return [left, mid];
}

// The part of a track between local times `from` and `to`, moved so it starts at `at`.
function slice(track, from, to, at) {
  let ks = track.map((k) => structuredClone(k));
  for (const cut of [from, to]) {
    const n = ks.findIndex((k, j) => j < ks.length - 1 && k.t < cut && cut < ks[j + 1].t);
    if (n >= 0) ks.splice(n, 1, ...splitSegment(ks[n], ks[n + 1], cut));
  }
  ks = ks.filter((k) => k.t >= from && k.t <= to);
  const last = ks[ks.length - 1];
  delete last.i;
  delete last.o;
  return ks.map((k) => ({ ...k, t: k.t - from + at }));
}

function splash() {
  const SIZE = 500;
  const CYCLE = 120;
  const RINGS = 3;
  const END = CYCLE - 1; // the last frame is spent snapping back while invisible
  // Fades in from nothing while still mostly under the button, so restarts never pop.
  const tracks = {
    s: keys([
      [0, [50, 50, 100], EASE_OUT],
      [END, [100, 100, 100]],
    ]),
    o: keys([
      [0, [0]],
      [6, [60], [0.3, 0, 0.6, 1]],
      [END, [0]],
    ]),
  };
  const layers = [];
  // Newest (smallest) ring on top.
  for (let k = RINGS - 1; k >= 0; k--) {
    const start = (k * CYCLE) / RINGS;
    const ring = (track) => {
      if (start === 0) return anim(track);
      const tail = slice(track, CYCLE - start, END, 0);
      tail[tail.length - 1].h = 1;
      return anim([...tail, ...slice(track, 0, CYCLE - start, start)]);
    };
    layers.push(
      shapeLayer({
        ind: layers.length + 1,
        name: `Ring ${k + 1}`,
        ip: 0,
        op: CYCLE,
        st: 0,
        position: stat([SIZE / 2, SIZE / 2, 0]),
        scale: ring(tracks.s),
        opacity: ring(tracks.o),
        shapes: [disc('Disc', SIZE)],
      }),
    );
  }
  return comp({ name: 'Splash pulse', w: SIZE, h: SIZE, fr: 60, op: CYCLE, layers });
}

function loading() {
  const SIZE = 200;
  const CYCLE = 72;
  const STAGGER = 12;
  const RISE = 16;
  const DOT = 36;
  const GAP = 50;
  const Y = 112;
  const layers = [0, 1, 2].map((n) => {
    const x = SIZE / 2 + (n - 1) * GAP;
    const d = n * STAGGER;
    const lo = { p: [x, Y, 0], s: [70, 70, 100], o: [35] };
    const hi = { p: [x, Y - 28, 0], s: [100, 100, 100], o: [100] };
    const track = (prop) =>
      anim(
        keys([
          ...(d > 0 ? [[0, lo[prop]]] : []),
          [d, lo[prop], EASE_OUT],
          [d + RISE, hi[prop], EASE_IN_OUT],
          [d + 2 * RISE, lo[prop]],
          ...(d + 2 * RISE < CYCLE ? [[CYCLE, lo[prop]]] : []),
        ]),
      );
    return shapeLayer({
      ind: n + 1,
      name: `Dot ${n + 1}`,
      ip: 0,
      op: CYCLE,
      st: 0,
      position: track('p'),
      scale: track('s'),
      opacity: track('o'),
      shapes: [disc('Dot', DOT)],
    });
  });
  return comp({ name: 'Loading dots', w: SIZE, h: SIZE, fr: 60, op: CYCLE, layers });
}

// --- structural check -------------------------------------------------------------------------

function valueAt(prop, t) {
  if (!prop.a) return [].concat(prop.k);
  const k = prop.k;
  if (t <= k[0].t) return k[0].s;
  for (let n = 0; n < k.length - 1; n++) {
    const [a, b] = [k[n], k[n + 1]];
    if (t < b.t) {
      if (a.h === 1) return a.s;
      const x = (t - a.t) / (b.t - a.t);
      return a.s.map((v, d) => {
        const u = solveU(a.o.x[d] ?? a.o.x[0], a.i.x[d] ?? a.i.x[0], x);
        return v + (b.s[d] - v) * bez(a.o.y[d] ?? a.o.y[0], a.i.y[d] ?? a.i.y[0], u);
      });
    }
  }
  return k[k.length - 1].s;
}

// Per layer at frame f: null when hidden, else [opacity, ...scale, ...position].
// Keyframes run on the composition clock, as lottie-web evaluates them for shape layers.
function stateAt(layer, f) {
  if (f < layer.ip || f >= layer.op) return null;
  const o = valueAt(layer.ks.o, f)[0];
  if (o < 0.5) return null;
  return [o, ...valueAt(layer.ks.s, f), ...valueAt(layer.ks.p, f)];
}

function check(name, anim) {
  const fail = (msg) => {
    throw new Error(`${name}: ${msg}`);
  };
  const json = JSON.stringify(anim);
  const parsed = JSON.parse(json);
  for (const key of ['v', 'fr', 'ip', 'op', 'w', 'h', 'layers']) {
    if (!(key in parsed)) fail(`missing top-level "${key}"`);
  }
  if (parsed.v !== '5.7.0') fail('version must be 5.7.0');
  if (!Array.isArray(parsed.layers) || parsed.layers.length === 0) fail('no layers');
  // Expressions are strings under "x"; easing handles use "x" for number arrays.
  if (/"x":"|"(ef|masksProperties|tt|refId|chars|fonts)":/.test(json)) fail('uses an unsupported feature');
  const allowedItems = new Set(['gr', 'el', 'fl', 'st', 'tr']);
  const walkItems = (items) => {
    for (const it of items) {
      if (!allowedItems.has(it.ty)) fail(`unsupported shape item ${it.ty}`);
      if (it.ty === 'gr') walkItems(it.it);
    }
  };
  const walkProps = (node, path) => {
    if (node && typeof node === 'object') {
      if ('a' in node && 'k' in node && node.a === 1) {
        if (!Array.isArray(node.k) || node.k.length < 2) fail(`${path}: needs two or more keyframes`);
        node.k.forEach((key, n) => {
          if (typeof key.t !== 'number' || !Array.isArray(key.s)) fail(`${path}[${n}]: keyframe lacks t/s`);
          if (n > 0 && key.t <= node.k[n - 1].t) fail(`${path}[${n}]: keyframe times must increase`);
          if (n < node.k.length - 1 && !key.h && (!key.i || !key.o)) fail(`${path}[${n}]: missing easing`);
        });
      }
      for (const [k, v] of Object.entries(node)) walkProps(v, `${path}.${k}`);
    }
  };
  for (const layer of parsed.layers) {
    if (layer.ty !== 4) fail(`layer ${layer.nm} is not a shape layer`);
    for (const key of ['ip', 'op', 'st', 'ks', 'shapes']) {
      if (!(key in layer)) fail(`layer ${layer.nm} lacks ${key}`);
    }
    // Players disagree on how st shifts a shape layer's keyframes, so never rely on it.
    if (layer.st !== 0) fail(`layer ${layer.nm} has a start offset`);
    walkItems(layer.shapes);
  }
  walkProps(parsed, name);
  const LIMIT = [25, 8, 8, 8, 12, 12, 12]; // per-frame change allowed: opacity, scale, position
  const fmt = (state) => (state ? state.map((v) => v.toFixed(2)).join(' ') : 'hidden');
  for (const layer of parsed.layers) {
    const at = (f) => stateAt({ ...layer, op: Infinity }, f);
    // The frame after the last one must look like the first, or the loop visibly restarts.
    if (fmt(at(parsed.op)) !== fmt(at(parsed.ip))) {
      fail(`${layer.nm}: end ${fmt(at(parsed.op))} differs from start ${fmt(at(parsed.ip))}`);
    }
    for (let f = parsed.ip; f < parsed.op; f++) {
      const [a, b] = [at(f), at(f + 1)];
      if (!a && !b) continue;
      // Appearing or vanishing only through near-zero opacity.
      if (!a || !b) {
        if ((a ?? b)[0] > LIMIT[0]) fail(`${layer.nm}: pops at frame ${f + 1}`);
        continue;
      }
      a.forEach((v, n) => {
        if (Math.abs(v - b[n]) > LIMIT[n]) fail(`${layer.nm}: jumps at frame ${f + 1}: ${fmt(a)} -> ${fmt(b)}`);
      });
    }
  }
  if (!parsed.layers.some((l) => stateAt(l, parsed.ip))) fail('nothing visible on the first frame');
  return json;
}

for (const [file, build] of [
  ['assets/splash.json', splash],
  ['assets/loading.json', loading],
]) {
  const json = check(file, build());
  writeFileSync(join(ROOT, file), json);
  console.log(`${file}: ${json.length} bytes`);
  // Throws for anything the browser's CSS form cannot draw: better here than on a phone.
  const cssFile = file.replace(/\.json$/, '.css.json');
  const css = JSON.stringify(toCssAnimation(JSON.parse(json)));
  writeFileSync(join(ROOT, cssFile), css);
  console.log(`${cssFile}: ${css.length} bytes`);
}
