// Synthesis primitives every sound is built from: the seeded randomness, buffers and mixing,
// envelopes, oscillators and noise, and filters. Everything runs at SR samples per second.

export const SR = 22050;
export const TAU = Math.PI * 2;
const PEAK = 10 ** (-1.7 / 20); // about -1 dBFS once the encoder's attack overshoot is added

// ---------------------------------------------------------------- randomness

class Rng {
  constructor(name) {
    let h = 2166136261; // FNV-1a of the file name
    for (let i = 0; i < name.length; i++) h = Math.imul(h ^ name.charCodeAt(i), 16777619);
    this.s = h >>> 0;
  }
  next() {
    // mulberry32
    let t = (this.s = (this.s + 0x6d2b79f5) | 0);
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }
  bi() {
    return this.next() * 2 - 1;
  }
  range(a, b) {
    return a + (b - a) * this.next();
  }
  int(a, b) {
    return a + Math.floor(this.next() * (b - a + 1));
  }
  pick(list) {
    return list[Math.floor(this.next() * list.length)];
  }
}

// The current file's generator; seed() gives each file its own.
export let R = new Rng('');

export function seed(name) {
  R = new Rng(name);
}

// ---------------------------------------------------------------- buffers

const len = (sec) => Math.max(1, Math.round(sec * SR));
export const blank = (sec) => new Float32Array(len(sec));
export const fn = (v) => (typeof v === 'function' ? v : () => v);
export const clamp01 = (x) => (x < 0 ? 0 : x > 1 ? 1 : x);
export const semis = (n) => 2 ** (n / 12);

// Adds src into dst at `at` seconds; anything past the end is dropped.
export function place(dst, src, at = 0, g = 1) {
  const o = Math.round(at * SR);
  for (let i = 0; i < src.length && o + i < dst.length; i++) if (o + i >= 0) dst[o + i] += src[i] * g;
  return dst;
}

// mix([buf, gain], ...) -> new buffer as long as the longest part
export function mix(...parts) {
  const out = new Float32Array(Math.max(...parts.map(([b]) => b.length)));
  for (const [b, g] of parts) place(out, b, 0, g);
  return out;
}

export function amp(buf, f) {
  const e = fn(f);
  for (let i = 0; i < buf.length; i++) buf[i] *= e(i / SR);
  return buf;
}

function peakOf(buf) {
  let p = 0;
  for (const x of buf) p = Math.max(p, Math.abs(x));
  return p;
}

export function normalize(buf, peak = PEAK) {
  const p = peakOf(buf);
  if (p > 0) for (let i = 0; i < buf.length; i++) buf[i] *= peak / p;
  return buf;
}

// Soft clipping: makes things louder and adds the grit alarms and horns need.
export function drive(buf, k) {
  normalize(buf, 1);
  const t = Math.tanh(k);
  for (let i = 0; i < buf.length; i++) buf[i] = Math.tanh(k * buf[i]) / t;
  return buf;
}

// Delayed, darkened copies: cheap room / outdoor slap-back.
export function echo(buf, taps) {
  const out = Float32Array.from(buf);
  for (const [delay, g, cutoff] of taps) place(out, lowpass1(Float32Array.from(buf), cutoff), delay, g);
  return out;
}

// ---------------------------------------------------------------- envelopes

// Piecewise-linear curve through [time, value] points, held flat past the ends.
export function env(pts) {
  return (t) => {
    if (t <= pts[0][0]) return pts[0][1];
    for (let k = 1; k < pts.length; k++) {
      if (t <= pts[k][0]) {
        const [t0, v0] = pts[k - 1];
        const [t1, v1] = pts[k];
        return v0 + ((v1 - v0) * (t - t0)) / (t1 - t0 || 1);
      }
    }
    return pts[pts.length - 1][1];
  };
}

// Percussive: linear attack, exponential decay with time constant `tau`.
export const dec =
  (tau, attack = 0.001) =>
  (t) =>
    t < attack ? t / attack : Math.exp(-(t - attack) / tau);

// Trapezoid gate that repeats every `period`: slots are [start, length] within a period.
export function gate(period, slots, ramp = 0.004) {
  return (t) => {
    const u = t % period;
    for (const [s, l] of slots) if (u >= s && u < s + l) return clamp01((u - s) / ramp) * clamp01((s + l - u) / ramp);
    return 0;
  };
}

// Smooth random wobble in [-1, 1] at roughly `rate` changes per second.
export function wander(rate, sec = 6) {
  const pts = Array.from({ length: Math.ceil(sec * rate) + 2 }, () => R.bi());
  return (t) => {
    const x = Math.max(0, t * rate);
    const k = Math.min(Math.floor(x), pts.length - 2);
    const u = Math.min(1, x - k);
    return pts[k] + (pts[k + 1] - pts[k]) * (1 - Math.cos(Math.PI * u)) * 0.5;
  };
}

// Drops trailing near-silence (below -60 dB of the peak), keeping `keep` seconds.
export function trimTail(buf, keep = 0.08) {
  const floor = peakOf(buf) * 1e-3;
  let end = buf.length;
  while (end > 0 && Math.abs(buf[end - 1]) < floor) end--;
  return buf.subarray(0, Math.min(buf.length, end + len(keep)));
}

// Short fades kill clicks at the edges.
export function fade(buf, fin = 0.005, fout = 0.02) {
  const a = len(fin);
  const b = len(fout);
  for (let i = 0; i < a && i < buf.length; i++) buf[i] *= i / a;
  for (let i = 0; i < b && i < buf.length; i++) buf[buf.length - 1 - i] *= i / b;
  return buf;
}

// ---------------------------------------------------------------- sources

function blep(t, dt) {
  if (t < dt) {
    t /= dt;
    return t + t - t * t - 1;
  }
  if (t > 1 - dt) {
    t = (t - 1) / dt;
    return t * t + t + t + 1;
  }
  return 0;
}

// Band-limited (polyBLEP) oscillator; freq is Hz or a function of time.
export function osc(sec, freq, shape = 'sine', { width = 0.5, phase = 0 } = {}) {
  const f = fn(freq);
  const out = blank(sec);
  let p = phase;
  for (let i = 0; i < out.length; i++) {
    const dt = Math.min(Math.max(f(i / SR) / SR, 1e-7), 0.45);
    switch (shape) {
      case 'sine':
        out[i] = Math.sin(TAU * p);
        break;
      case 'tri':
        out[i] = 1 - 4 * Math.abs(p - 0.5);
        break;
      case 'saw':
        out[i] = 2 * p - 1 - blep(p, dt);
        break;
      case 'square':
        out[i] = (p < width ? 1 : -1) + blep(p, dt) - blep((p + 1 - width) % 1, dt);
        break;
      default:
        throw new Error(`unknown wave ${shape}`);
    }
    p += dt;
    if (p >= 1) p -= 1;
  }
  return out;
}

export function noise(sec) {
  const out = blank(sec);
  for (let i = 0; i < out.length; i++) out[i] = R.bi();
  return out;
}

// Sparse random clicks; density (clicks/s) may follow a curve.
export function crackle(sec, density) {
  const d = fn(density);
  const out = blank(sec);
  for (let i = 0; i < out.length; i++) if (R.next() < d(i / SR) / SR) out[i] = R.bi() * (0.3 + 0.7 * R.next());
  return out;
}

// A 1 ms raised-cosine knock, the excitation for anything struck.
export function hit(sec, at = 0, width = 0.001, g = 1) {
  const out = blank(sec);
  const n = Math.max(2, len(width));
  const o = Math.round(at * SR);
  for (let i = 0; i < n && o + i < out.length; i++) out[o + i] += g * 0.5 * (1 - Math.cos((TAU * i) / n));
  return out;
}

// Simple two-operator FM: the electronic bell / chime sound.
export function fm(sec, freq, { ratio = 1.4, index = 3, t60 = 1.5 } = {}) {
  const f = fn(freq);
  const out = blank(sec);
  let pc = 0;
  let pm = 0;
  for (let i = 0; i < out.length; i++) {
    const t = i / SR;
    const e = Math.exp((-6.9 * t) / t60) * Math.min(1, t / 0.004);
    out[i] = Math.sin(TAU * pc + index * e * Math.sin(TAU * pm)) * e;
    pc = (pc + f(t) / SR) % 1;
    pm = (pm + (f(t) * ratio) / SR) % 1;
  }
  return out;
}

// ---------------------------------------------------------------- filters

export function lowpass1(buf, cutoff) {
  const a = Math.exp((-TAU * cutoff) / SR);
  let y = 0;
  for (let i = 0; i < buf.length; i++) buf[i] = y = (1 - a) * buf[i] + a * y;
  return buf;
}

export function highpass1(buf, cutoff) {
  const a = Math.exp((-TAU * cutoff) / SR);
  let y = 0;
  let x1 = 0;
  for (let i = 0; i < buf.length; i++) {
    const x = buf[i];
    buf[i] = y = a * (y + x - x1);
    x1 = x;
  }
  return buf;
}

// RBJ cookbook biquad, direct form I so coefficients can move while running.
export class Biquad {
  constructor() {
    this.x1 = this.x2 = this.y1 = this.y2 = 0;
  }
  set(type, f, q = 0.707, db = 0) {
    const w = (TAU * Math.min(Math.max(f, 10), SR * 0.48)) / SR;
    const cs = Math.cos(w);
    const al = Math.sin(w) / (2 * q);
    let b0, b1, b2;
    let a0 = 1 + al;
    let a2 = 1 - al;
    if (type === 'lp') {
      b1 = 1 - cs;
      b0 = b2 = b1 / 2;
    } else if (type === 'hp') {
      b1 = -(1 + cs);
      b0 = b2 = (1 + cs) / 2;
    } else if (type === 'bp') {
      b0 = al;
      b1 = 0;
      b2 = -al;
    } else if (type === 'peak') {
      const A = 10 ** (db / 40);
      b0 = 1 + al * A;
      b1 = -2 * cs;
      b2 = 1 - al * A;
      a0 = 1 + al / A;
      a2 = 1 - al / A;
    } else throw new Error(`unknown filter ${type}`);
    this.b0 = b0 / a0;
    this.b1 = b1 / a0;
    this.b2 = b2 / a0;
    this.a1 = (-2 * cs) / a0;
    this.a2 = a2 / a0;
    return this;
  }
  run(x) {
    const y = this.b0 * x + this.b1 * this.x1 + this.b2 * this.x2 - this.a1 * this.y1 - this.a2 * this.y2;
    this.x2 = this.x1;
    this.x1 = x;
    this.y2 = this.y1;
    this.y1 = y;
    return y;
  }
}

// freq may be a function of time; coefficients refresh every 32 samples.
export function filter(buf, type, freq, q = 0.707, db = 0) {
  const f = fn(freq);
  const bq = new Biquad();
  const out = new Float32Array(buf.length);
  for (let i = 0; i < buf.length; i++) {
    if (i % 32 === 0) bq.set(type, f(i / SR), q, db);
    out[i] = bq.run(buf[i]);
  }
  return out;
}

// Bank of decaying resonators: [freq, seconds to -60 dB, gain]. Struck objects.
export function modes(exc, list) {
  const out = new Float32Array(exc.length);
  for (const [f, t60, g] of list) {
    if (f >= SR * 0.47) continue;
    const r = Math.exp(-6.9078 / (t60 * SR));
    const w = (TAU * f) / SR;
    const c1 = 2 * r * Math.cos(w);
    const c2 = -r * r;
    const k = g * Math.sin(w); // unit-amplitude ring per unit impulse
    let y1 = 0;
    let y2 = 0;
    for (let i = 0; i < exc.length; i++) {
      const y = exc[i] + c1 * y1 + c2 * y2;
      y2 = y1;
      y1 = y;
      out[i] += y * k;
    }
  }
  return out;
}
