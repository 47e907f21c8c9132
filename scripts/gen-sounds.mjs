// Synthesises every sound the app ships: the alarm tones in assets/tune and the
// prank board clips in assets/prank. Run with `npm run gen:sounds`.
// Each file gets its own PRNG seeded from its name, so re-runs are byte-identical
// and tweaking one clip never changes the others.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Mp3Encoder } from '@breezystack/lamejs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const tuneDir = join(root, 'assets', 'tune');
const prankDir = join(root, 'assets', 'prank');

const SR = 22050;
const TAU = Math.PI * 2;
const PEAK = 10 ** (-1.7 / 20); // about -1 dBFS once the encoder's attack overshoot is added
const KBPS = 64; // 48 kbps smeared attacks past full scale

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

let R = new Rng('');

// ---------------------------------------------------------------- buffers

const len = (sec) => Math.max(1, Math.round(sec * SR));
const blank = (sec) => new Float32Array(len(sec));
const fn = (v) => (typeof v === 'function' ? v : () => v);
const clamp01 = (x) => (x < 0 ? 0 : x > 1 ? 1 : x);
const semis = (n) => 2 ** (n / 12);

// Adds src into dst at `at` seconds; anything past the end is dropped.
function place(dst, src, at = 0, g = 1) {
  const o = Math.round(at * SR);
  for (let i = 0; i < src.length && o + i < dst.length; i++) if (o + i >= 0) dst[o + i] += src[i] * g;
  return dst;
}

// mix([buf, gain], ...) -> new buffer as long as the longest part
function mix(...parts) {
  const out = new Float32Array(Math.max(...parts.map(([b]) => b.length)));
  for (const [b, g] of parts) place(out, b, 0, g);
  return out;
}

function amp(buf, f) {
  const e = fn(f);
  for (let i = 0; i < buf.length; i++) buf[i] *= e(i / SR);
  return buf;
}

function peakOf(buf) {
  let p = 0;
  for (const x of buf) p = Math.max(p, Math.abs(x));
  return p;
}

function normalize(buf, peak = PEAK) {
  const p = peakOf(buf);
  if (p > 0) for (let i = 0; i < buf.length; i++) buf[i] *= peak / p;
  return buf;
}

// Soft clipping: makes things louder and adds the grit alarms and horns need.
function drive(buf, k) {
  normalize(buf, 1);
  const t = Math.tanh(k);
  for (let i = 0; i < buf.length; i++) buf[i] = Math.tanh(k * buf[i]) / t;
  return buf;
}

// Delayed, darkened copies: cheap room / outdoor slap-back.
function echo(buf, taps) {
  const out = Float32Array.from(buf);
  for (const [delay, g, cutoff] of taps) place(out, lowpass1(Float32Array.from(buf), cutoff), delay, g);
  return out;
}

// ---------------------------------------------------------------- envelopes

// Piecewise-linear curve through [time, value] points, held flat past the ends.
function env(pts) {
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
const dec =
  (tau, attack = 0.001) =>
  (t) =>
    t < attack ? t / attack : Math.exp(-(t - attack) / tau);

// Trapezoid gate that repeats every `period`: slots are [start, length] within a period.
function gate(period, slots, ramp = 0.004) {
  return (t) => {
    const u = t % period;
    for (const [s, l] of slots) if (u >= s && u < s + l) return clamp01((u - s) / ramp) * clamp01((s + l - u) / ramp);
    return 0;
  };
}

// Smooth random wobble in [-1, 1] at roughly `rate` changes per second.
function wander(rate, sec = 6) {
  const pts = Array.from({ length: Math.ceil(sec * rate) + 2 }, () => R.bi());
  return (t) => {
    const x = Math.max(0, t * rate);
    const k = Math.min(Math.floor(x), pts.length - 2);
    const u = Math.min(1, x - k);
    return pts[k] + (pts[k + 1] - pts[k]) * (1 - Math.cos(Math.PI * u)) * 0.5;
  };
}

// Drops trailing near-silence (below -60 dB of the peak), keeping `keep` seconds.
function trimTail(buf, keep = 0.08) {
  const floor = peakOf(buf) * 1e-3;
  let end = buf.length;
  while (end > 0 && Math.abs(buf[end - 1]) < floor) end--;
  return buf.subarray(0, Math.min(buf.length, end + len(keep)));
}

// Short fades kill clicks at the edges.
function fade(buf, fin = 0.005, fout = 0.02) {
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
function osc(sec, freq, shape = 'sine', { width = 0.5, phase = 0 } = {}) {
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

function noise(sec) {
  const out = blank(sec);
  for (let i = 0; i < out.length; i++) out[i] = R.bi();
  return out;
}

// Sparse random clicks; density (clicks/s) may follow a curve.
function crackle(sec, density) {
  const d = fn(density);
  const out = blank(sec);
  for (let i = 0; i < out.length; i++) if (R.next() < d(i / SR) / SR) out[i] = R.bi() * (0.3 + 0.7 * R.next());
  return out;
}

// A 1 ms raised-cosine knock, the excitation for anything struck.
function hit(sec, at = 0, width = 0.001, g = 1) {
  const out = blank(sec);
  const n = Math.max(2, len(width));
  const o = Math.round(at * SR);
  for (let i = 0; i < n && o + i < out.length; i++) out[o + i] += g * 0.5 * (1 - Math.cos((TAU * i) / n));
  return out;
}

// Simple two-operator FM: the electronic bell / chime sound.
function fm(sec, freq, { ratio = 1.4, index = 3, t60 = 1.5 } = {}) {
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

function lowpass1(buf, cutoff) {
  const a = Math.exp((-TAU * cutoff) / SR);
  let y = 0;
  for (let i = 0; i < buf.length; i++) buf[i] = y = (1 - a) * buf[i] + a * y;
  return buf;
}

function highpass1(buf, cutoff) {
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
class Biquad {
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
function filter(buf, type, freq, q = 0.707, db = 0) {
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
function modes(exc, list) {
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

// ---------------------------------------------------------------- voices

// Adult male formants [Hz, bandwidth, gain]; other voices scale them.
const VOWELS = {
  a: [
    [730, 90, 1],
    [1090, 110, 0.6],
    [2440, 170, 0.35],
  ],
  ae: [
    [660, 90, 1],
    [1720, 110, 0.6],
    [2410, 170, 0.35],
  ],
  e: [
    [530, 80, 1],
    [1840, 110, 0.6],
    [2480, 170, 0.35],
  ],
  i: [
    [280, 70, 1],
    [2250, 110, 0.5],
    [2900, 170, 0.35],
  ],
  o: [
    [570, 80, 1],
    [840, 100, 0.6],
    [2410, 170, 0.25],
  ],
  u: [
    [310, 70, 1],
    [870, 100, 0.4],
    [2240, 170, 0.15],
  ],
  uh: [
    [640, 90, 1],
    [1190, 110, 0.6],
    [2390, 170, 0.3],
  ],
  m: [
    [250, 60, 1],
    [1000, 200, 0.08],
    [2200, 300, 0.04],
  ], // closed-mouth hum
};

// A vowel name or [[time, name], ...] glided linearly.
function vowelPath(path) {
  if (typeof path === 'string') return () => VOWELS[path];
  return (t) => {
    let k = 0;
    while (k < path.length - 1 && path[k + 1][0] < t) k++;
    const [t0, v0] = path[k];
    const [t1, v1] = path[Math.min(k + 1, path.length - 1)];
    const u = t1 > t0 ? clamp01((t - t0) / (t1 - t0)) : 0;
    return VOWELS[v0].map((f, j) => f.map((x, c) => x + (VOWELS[v1][j][c] - x) * u));
  };
}

// Parallel formant bandpasses over any source; `scale` shrinks the vocal tract.
function formant(src, path, scale = 1) {
  const at = vowelPath(path);
  const bank = [new Biquad(), new Biquad(), new Biquad()];
  const out = new Float32Array(src.length);
  let fs = at(0);
  for (let i = 0; i < src.length; i++) {
    if (i % 32 === 0) {
      fs = at(i / SR);
      for (let k = 0; k < 3; k++) bank[k].set('bp', fs[k][0] * scale, fs[k][0] / fs[k][1]);
    }
    out[i] = bank[0].run(src[i]) * fs[0][2] + bank[1].run(src[i]) * fs[1][2] + bank[2].run(src[i]) * fs[2][2];
  }
  return out;
}

// Sawtooth glottis with pitch contour, jitter, vibrato and breath, then formants.
function voice(sec, pitch, vowels, o = {}) {
  const { scale = 1, jitter = 0.01, vib = 0, vibRate = 5.5, breath = 0.05, shape = 'saw', width = 0.5 } = o;
  const p = fn(pitch);
  const jit = wander(35, sec + 1);
  const f = (t) => p(t) * (1 + jitter * jit(t) + vib * Math.sin(TAU * vibRate * t));
  const src = mix([osc(sec, f, shape, { width }), 1], [noise(sec), breath]);
  return formant(src, vowels, scale);
}

// Explosive noise burst shaped by the throat, with a rough voiced edge.
function cough(sec, scale, f0, vowel = 'uh') {
  const burst = mix(
    [formant(noise(sec), vowel, scale), 1.4],
    [filter(noise(sec), 'bp', 1500 * scale, 0.6), 0.25],
    [
      voice(
        sec,
        env([
          [0, f0 * 1.3],
          [sec, f0 * 0.8],
        ]),
        vowel,
        { scale, jitter: 0.08, breath: 0.2 },
      ),
      0.35,
    ],
  );
  return amp(
    burst,
    env([
      [0, 0],
      [0.006, 1],
      [0.05, 0.55],
      [sec * 0.6, 0.25],
      [sec, 0],
    ]),
  );
}

// Noisy in-breath whose formants rise toward "ee", the gasp between sobs.
function inhale(sec, scale, g = 0.35) {
  const n = formant(
    noise(sec),
    [
      [0, 'uh'],
      [sec, 'i'],
    ],
    scale,
  );
  return amp(
    n,
    env([
      [0, 0],
      [sec * 0.7, g],
      [sec, 0],
    ]),
  );
}

// ---------------------------------------------------------------- shared machines

// Electronic siren: triangle plus some square, through a horn-ish band.
function siren(sec, f, bright = 0.35) {
  const s = mix([osc(sec, f, 'tri'), 1], [osc(sec, f, 'square'), bright]);
  return drive(filter(filter(s, 'lp', 4500), 'hp', 250), 1.6);
}

// Mechanical bell: a hammer striking `rate` times a second while `on(t)` holds.
function bellRing(sec, base, rate, on = () => 1) {
  const exc = blank(sec);
  for (let k = 0, t = 0.005; t < sec; k++, t = 0.005 + k / rate) {
    if (on(t)) place(exc, hit(0.01, 0, 0.0008), t, k % 2 ? 0.8 : 1);
  }
  const ratios = [
    [1, 0.9, 1],
    [1.47, 0.7, 0.8],
    [2.09, 0.6, 0.6],
    [2.56, 0.45, 0.5],
    [3.21, 0.35, 0.35],
    [4.04, 0.3, 0.25],
  ];
  return mix(
    [
      modes(
        exc,
        ratios.map(([r, t60, g]) => [base * r, t60, g]),
      ),
      1,
    ],
    [amp(filter(noise(sec), 'hp', 4000), (t) => (on(t) ? 0.1 : 0)), 1],
  );
}

// Tuned bar struck once, like a doorbell chime or clock gong.
function chime(sec, f, t60 = 2, g = 1) {
  const bar = [
    [1, 1, 1],
    [2.76, 0.45, 0.45],
    [5.4, 0.22, 0.2],
    [8.93, 0.14, 0.1],
  ];
  return modes(
    hit(sec, 0, 0.0015, g),
    bar.map(([r, t, a]) => [f * r, t60 * t, a]),
  );
}

// Wooden/metal tick: a click ringing a few short modes.
function tick(f, g = 1, t60 = 0.05) {
  const sec = 0.12;
  const exc = mix([hit(sec, 0, 0.0006), 1], [amp(noise(sec), dec(0.002)), 0.3]);
  return mix([
    modes(exc, [
      [f, t60, 1],
      [f * 1.63, t60 * 0.7, 0.6],
      [f * 2.41, t60 * 0.5, 0.35],
    ]),
    g,
  ]);
}

function beep(sec, f, shape = 'square') {
  return amp(filter(osc(sec, f, shape), 'lp', 7000), gate(sec + 1, [[0, sec]], 0.01));
}

// ---------------------------------------------------------------- alarm tones

const TONES = [
  // 1: wail, one slow rise and fall per loop
  () => siren(3, (t) => 1050 - 420 * Math.cos((TAU * t) / 3)),
  // 2: yelp, fast rising sweeps
  () =>
    siren(3, (t) => {
      const u = (t * 4) % 1;
      return 700 + 900 * (u < 0.8 ? u / 0.8 : (1 - u) / 0.2);
    }),
  // 3: klaxon "a-oo-ga" honks
  () => {
    const P = 0.9;
    const sec = 2.7;
    const f = (t) => {
      const u = t % P;
      return u < 0.35 ? 170 + 250 * (u / 0.35) ** 0.7 : 420;
    };
    const path = [];
    for (let k = 0; k < 3; k++) path.push([k * P, 'a'], [k * P + 0.12, 'u'], [k * P + 0.4, 'a'], [k * P + 0.7, 'a']);
    const out = formant(osc(sec, f, 'saw'), path, 1.4);
    return drive(amp(out, gate(P, [[0, 0.72]], 0.02)), 2.5);
  },
  // 4: piezo beeps, four quick then a breath
  () => {
    const tone = mix([osc(3, 2800, 'square'), 0.25], [osc(3, 2800), 1]);
    return amp(
      filter(tone, 'lp', 8000),
      gate(
        1,
        [
          [0, 0.12],
          [0.17, 0.12],
          [0.34, 0.12],
          [0.51, 0.12],
        ],
        0.01,
      ),
    );
  },
  // 5: hi-lo two tone
  () => siren(3, (t) => (Math.floor(t / 0.5) % 2 ? 770 : 960), 0.5),
  // 6: whoop, exponential rises with a gap
  () => {
    const f = (t) => 350 * (1500 / 350) ** Math.min(1, (t % 0.75) / 0.7);
    return amp(siren(3, f, 0.25), gate(0.75, [[0, 0.7]], 0.006));
  },
  // 7: harsh buzzer bursts
  () => {
    const b = drive(mix([osc(2.4, 150, 'saw'), 1], [osc(2.4, 150.7, 'square'), 0.7]), 4);
    return amp(filter(b, 'peak', 2000, 1, 8), gate(0.6, [[0, 0.45]], 0.005));
  },
  // 8: chirp bursts falling an octave
  () => {
    const f = (t) => 2900 * 0.5 ** Math.min(1, ((t % 1) % 0.09) / 0.06);
    const g = (t) => {
      const u = t % 1;
      return u < 0.54 ? gate(0.09, [[0, 0.06]], 0.008)(u) : 0;
    };
    return amp(mix([osc(2, f), 1], [osc(2, (t) => 2 * f(t)), 0.1]), g);
  },
  // 9: car-alarm style medley, a new pattern every 0.9 s
  () => {
    const f = (t) => {
      const seg = Math.floor(t / 0.9);
      const u = (t - seg * 0.9) / 0.9;
      if (seg === 0) return Math.floor(t * 20) % 2 ? 1400 : 1000;
      if (seg === 1) return 1800;
      if (seg === 2) return 500 * (1800 / 500) ** ((u % 0.5) / 0.5);
      const y = (u * 6) % 1;
      return 800 + 800 * (y < 0.8 ? y / 0.8 : (1 - y) / 0.2);
    };
    const g = (t) => (Math.floor(t / 0.9) === 1 ? gate(0.1125, [[0, 0.065]], 0.003)(t) : 1);
    return amp(siren(3.6, f, 0.5), g);
  },
  // 10: ringing mechanical bell
  () =>
    drive(
      bellRing(3.6, 1150, 18, (t) => t % 1.8 < 1.4),
      1.5,
    ),
];

// ---------------------------------------------------------------- animals

const ANIMALS = {
  animal_cat() {
    const d = 1.25;
    const v = voice(
      d,
      env([
        [0, 470],
        [0.25, 760],
        [0.6, 700],
        [d, 430],
      ]),
      [
        [0, 'm'],
        [0.08, 'i'],
        [0.35, 'e'],
        [0.6, 'a'],
        [0.95, 'o'],
        [d, 'u'],
      ],
      { scale: 1.55, vib: 0.015, vibRate: 6.5, breath: 0.08 },
    );
    return amp(
      v,
      env([
        [0, 0],
        [0.06, 1],
        [0.8, 0.85],
        [d, 0],
      ]),
    );
  },
  animal_chicken() {
    const out = blank(1.9);
    const cluck = (f0) =>
      amp(
        voice(
          0.08,
          env([
            [0, f0],
            [0.08, f0 * 0.8],
          ]),
          [
            [0, 'uh'],
            [0.08, 'a'],
          ],
          { scale: 1.4, jitter: 0.04, breath: 0.3 },
        ),
        env([
          [0, 0],
          [0.008, 1],
          [0.08, 0],
        ]),
      );
    for (const t of [0, 0.22, 0.38, 0.62, 0.8]) place(out, cluck(330 + 40 * R.bi()), t, 0.6 + 0.3 * R.next());
    place(out, cluck(420), 1.05);
    const gawk = voice(
      0.55,
      env([
        [0, 560],
        [0.08, 780],
        [0.55, 520],
      ]),
      [
        [0, 'e'],
        [0.12, 'a'],
        [0.55, 'o'],
      ],
      { scale: 1.4, jitter: 0.05, breath: 0.25 },
    );
    return place(
      out,
      amp(
        gawk,
        env([
          [0, 0],
          [0.02, 1],
          [0.4, 0.8],
          [0.55, 0],
        ]),
      ),
      1.2,
    );
  },
  animal_cow() {
    const d = 2.3;
    const v = voice(
      d,
      env([
        [0, 92],
        [0.4, 124],
        [1.5, 118],
        [d, 82],
      ]),
      [
        [0, 'm'],
        [0.3, 'u'],
        [0.9, 'o'],
        [1.8, 'u'],
        [d, 'm'],
      ],
      { scale: 0.85, jitter: 0.02, breath: 0.06 },
    );
    return amp(
      v,
      env([
        [0, 0],
        [0.25, 1],
        [1.8, 0.9],
        [d, 0],
      ]),
    );
  },
  animal_dog_bark() {
    const out = blank(1.3);
    const bark = () => {
      const d = 0.17;
      const v = voice(
        d,
        env([
          [0, 380],
          [0.04, 540],
          [d, 300],
        ]),
        [
          [0, 'a'],
          [d, 'uh'],
        ],
        { scale: 1.1, jitter: 0.05, breath: 0.45 },
      );
      return drive(
        amp(
          v,
          env([
            [0, 0],
            [0.008, 1],
            [0.06, 0.8],
            [d, 0],
          ]),
        ),
        2,
      );
    };
    for (const [t, g] of [
      [0.02, 1],
      [0.36, 0.85],
      [0.85, 1],
    ])
      place(out, bark(), t, g);
    return out;
  },
  animal_dog_ugh() {
    const d = 1;
    const v = voice(
      d,
      env([
        [0, 140],
        [0.15, 175],
        [d, 105],
      ]),
      [
        [0, 'uh'],
        [0.6, 'u'],
        [d, 'm'],
      ],
      { scale: 1, jitter: 0.06, breath: 0.25 },
    );
    const growl = wander(30, 2);
    amp(
      v,
      (t) =>
        (0.7 + 0.3 * growl(t)) *
        env([
          [0, 0],
          [0.05, 1],
          [0.6, 0.8],
          [d, 0],
        ])(t),
    );
    const huff = amp(
      filter(noise(0.3), 'bp', 900, 0.8),
      env([
        [0, 0],
        [0.02, 0.4],
        [0.3, 0],
      ]),
    );
    return place(mix([v, 1], [blank(1.4), 0]), huff, 1.05);
  },
  animal_elephant() {
    const d = 1.7;
    const p = env([
      [0, 380],
      [0.15, 640],
      [0.9, 590],
      [1.3, 480],
      [d, 340],
    ]);
    const e = env([
      [0, 0],
      [0.12, 1],
      [1.2, 0.9],
      [d, 0],
    ]);
    const wob = wander(8, 3);
    const src = osc(d, (t) => p(t) * (1 + 0.02 * Math.sin(TAU * 6 * t) + 0.02 * wob(t)), 'saw');
    let out = filter(src, 'lp', (t) => 900 + 4000 * e(t), 2);
    out = mix([drive(out, 3), 1], [filter(noise(d), 'hp', 2000), 0.12]);
    return amp(out, e);
  },
  animal_fly() {
    const d = 3;
    const w = wander(3, 4);
    const a = wander(0.8, 4);
    const f = (t) => 210 * (1 + 0.06 * w(t) + 0.02 * Math.sin(TAU * 13 * t) + 0.04 * a(t));
    const out = filter(filter(osc(d, f, 'saw'), 'bp', 650, 0.7), 'hp', 150);
    return amp(out, (t) => (0.4 + 0.3 * (1 + a(t))) * (1 + 0.15 * Math.sin(TAU * 31 * t)));
  },
  animal_horse() {
    const out = blank(2.5);
    const d = 1.9;
    const p = env([
      [0, 900],
      [0.2, 1150],
      [1.2, 800],
      [d, 450],
    ]);
    const depth = env([
      [0, 0.02],
      [0.5, 0.09],
      [d, 0.06],
    ]);
    const v = voice(
      d,
      (t) => p(t) * (1 + depth(t) * Math.sin(TAU * 17 * t)),
      [
        [0, 'i'],
        [0.5, 'e'],
        [1.3, 'a'],
        [d, 'o'],
      ],
      { scale: 1.3, jitter: 0.03, breath: 0.15 },
    );
    amp(
      v,
      (t) =>
        (0.75 + 0.25 * Math.sin(TAU * 17 * t)) *
        env([
          [0, 0],
          [0.08, 1],
          [1.4, 0.8],
          [d, 0],
        ])(t),
    );
    place(out, v, 0);
    const snort = amp(
      filter(noise(0.35), 'bp', 700, 1.2),
      env([
        [0, 0],
        [0.02, 0.7],
        [0.35, 0],
      ]),
    );
    return place(out, snort, 2.05);
  },
  animal_lion() {
    const d = 2.7;
    const v = voice(
      d,
      env([
        [0, 80],
        [0.4, 150],
        [1.4, 130],
        [d, 70],
      ]),
      [
        [0, 'uh'],
        [0.6, 'a'],
        [1.8, 'o'],
        [d, 'u'],
      ],
      { scale: 0.8, jitter: 0.1, breath: 0.7 },
    );
    const growl = wander(40, 3);
    amp(
      v,
      (t) =>
        (0.75 + 0.25 * growl(t)) *
        env([
          [0, 0],
          [0.35, 1],
          [1.6, 0.85],
          [d, 0],
        ])(t),
    );
    const out = drive(v, 3);
    return mix([out, 1], [lowpass1(Float32Array.from(out), 300), 1.5]);
  },
  animal_tiger() {
    const d = 1.9;
    const v = voice(
      d,
      env([
        [0, 110],
        [0.2, 195],
        [1, 160],
        [d, 90],
      ]),
      [
        [0, 'a'],
        [1.2, 'uh'],
        [d, 'u'],
      ],
      { scale: 0.9, jitter: 0.08, breath: 0.55 },
    );
    amp(
      v,
      (t) =>
        (0.6 + 0.4 * Math.sin(TAU * 28 * t)) *
        env([
          [0, 0],
          [0.08, 1],
          [1, 0.8],
          [d, 0],
        ])(t),
    );
    return drive(v, 4);
  },
  animal_wolf() {
    const d = 3.3;
    const p = env([
      [0, 330],
      [0.5, 620],
      [2.2, 600],
      [d, 380],
    ]);
    const src = lowpass1(
      osc(d, (t) => p(t) * (1 + 0.012 * Math.sin(TAU * 5 * t)), 'saw'),
      1200,
    );
    const v = formant(
      mix([src, 1], [noise(d), 0.04]),
      [
        [0, 'u'],
        [0.6, 'o'],
        [2.4, 'o'],
        [d, 'u'],
      ],
      1.2,
    );
    return amp(
      v,
      env([
        [0, 0],
        [0.3, 1],
        [2.5, 0.9],
        [d, 0],
      ]),
    );
  },
  animal_monkey() {
    const out = blank(2.5);
    for (let k = 0; k < 7; k++) {
      const d = 0.22;
      const p = 350 + k * 85;
      const vow =
        k < 3
          ? 'u'
          : [
              [0, 'o'],
              [0.08, 'a'],
            ];
      const v = voice(
        d,
        env([
          [0, p * 0.8],
          [0.1, p * 1.12],
          [d, p],
        ]),
        vow,
        { scale: 1.3, jitter: 0.03, breath: 0.25 },
      );
      place(
        out,
        amp(
          v,
          env([
            [0, 0],
            [0.02, 1],
            [0.15, 0.8],
            [d, 0],
          ]),
        ),
        0.02 + k * 0.3,
        0.7 + k * 0.05,
      );
    }
    return out;
  },
};

// ---------------------------------------------------------------- people

const BABY = 1.6;
const WOMAN = 1.18;

function babyCough() {
  const out = blank(1.1);
  place(out, cough(0.2, BABY, 420, 'ae'), 0.02);
  place(out, cough(0.16, BABY, 450, 'uh'), 0.35, 0.8);
  return place(out, inhale(0.3, BABY, 0.2), 0.7);
}

function babyCry(i) {
  const wails = 1 + (i % 3);
  const base = 380 + ((i * 37) % 150);
  const len0 = R.range(0.7, 1.05);
  const total = Math.min(3.8, wails * (len0 + 0.35) + 0.1);
  const out = blank(total);
  let t = 0.02;
  for (let w = 0; w < wails; w++) {
    const d = len0 * R.range(0.85, 1.1);
    const b = base * R.range(0.93, 1.08);
    const peak = R.range(1.1, 1.3);
    const p = env([
      [0, b * 0.85],
      [0.12, b * peak],
      [d * 0.6, b * (peak - 0.05)],
      [d, b * 0.72],
    ]);
    const v = voice(
      d,
      p,
      [
        [0, 'u'],
        [0.1, 'ae'],
        [d * 0.5, 'a'],
        [d, 'uh'],
      ],
      { scale: BABY, jitter: 0.02 + 0.01 * (i % 4), vib: 0.02 + 0.01 * (i % 3), vibRate: 6 + (i % 3), breath: 0.12 },
    );
    const strained = i % 2 ? drive(v, 2) : v;
    place(
      out,
      amp(
        strained,
        env([
          [0, 0],
          [0.05, 1],
          [d * 0.7, 0.9],
          [d, 0],
        ]),
      ),
      t,
    );
    t += d + 0.05;
    if (w < wails - 1) place(out, inhale(0.22, BABY, 0.25), t);
    t += 0.27;
  }
  return out;
}

function babyLaugh(i) {
  const n = 4 + ((i * 5) % 7);
  const p0 = R.range(400, 560);
  const step = R.range(0.14, 0.19);
  const out = blank(Math.min(3.6, 0.25 + n * step + 0.4));
  let t = 0.02;
  if (i % 3 === 0) {
    // squeal before the giggles
    const sq = voice(
      0.3,
      env([
        [0, p0 * 1.4],
        [0.15, p0 * 1.8],
        [0.3, p0 * 1.3],
      ]),
      'i',
      { scale: BABY, breath: 0.1, vib: 0.02 },
    );
    place(
      out,
      amp(
        sq,
        env([
          [0, 0],
          [0.04, 1],
          [0.3, 0],
        ]),
      ),
      t,
    );
    t += 0.35;
  }
  for (let k = 0; k < n && t < out.length / SR - 0.2; k++) {
    const d = R.range(0.08, 0.12);
    const p = p0 * (1 - (0.3 * k) / n);
    const vow = i % 2 ? 'a' : 'e';
    const h = amp(
      formant(noise(0.04), vow, BABY),
      env([
        [0, 0],
        [0.01, 0.5],
        [0.04, 0],
      ]),
    );
    const v = voice(
      d,
      env([
        [0, p * 1.05],
        [d * 0.4, p * 1.12],
        [d, p * 0.9],
      ]),
      vow,
      { scale: BABY, breath: 0.2, jitter: 0.03 },
    );
    place(out, h, t);
    place(
      out,
      amp(
        v,
        env([
          [0, 0],
          [0.015, 1],
          [d, 0],
        ]),
      ),
      t + 0.03,
    );
    t += step * R.range(0.9, 1.1);
  }
  return out;
}

function sneeze(i, scale, f0) {
  const ahs = i === 3 ? 2 : 1;
  const out = blank(0.6 + ahs * 0.45);
  let t = 0.02;
  for (let k = 0; k < ahs; k++) {
    const d = R.range(0.3, 0.42);
    const v = voice(
      d,
      env([
        [0, f0],
        [d, f0 * 1.45],
      ]),
      [
        [0, 'a'],
        [d, 'ae'],
      ],
      { scale, breath: 0.5, jitter: 0.02 },
    );
    place(
      out,
      amp(
        v,
        env([
          [0, 0],
          [d * 0.8, 0.6],
          [d, 0],
        ]),
      ),
      t,
    );
    t += d + 0.08;
  }
  const ch = amp(
    filter(filter(noise(0.14), 'hp', 2500), 'lp', 7000),
    env([
      [0, 0],
      [0.005, 1],
      [0.14, 0.3],
    ]),
  );
  place(out, ch, t);
  const oo = voice(
    0.2,
    env([
      [0, f0 * 1.3],
      [0.2, f0 * 0.8],
    ]),
    'u',
    { scale, breath: 0.4 },
  );
  return place(
    out,
    amp(
      oo,
      env([
        [0, 0.4],
        [0.03, 0.6],
        [0.2, 0],
      ]),
    ),
    t + 0.1,
  );
}

function manCough(i) {
  const count = [2, 3, 4, 6][i - 1]; // the last one is a proper fit
  const out = blank(i === 5 ? 1.4 : 0.5 + count * 0.45);
  if (i === 5) {
    // throat clear: rough "uh-hm"
    const a = voice(
      0.3,
      env([
        [0, 130],
        [0.3, 100],
      ]),
      'uh',
      { jitter: 0.12, breath: 0.5 },
    );
    place(
      out,
      amp(
        a,
        env([
          [0, 0],
          [0.02, 1],
          [0.3, 0],
        ]),
      ),
      0.05,
    );
    const m = voice(
      0.45,
      env([
        [0, 125],
        [0.45, 110],
      ]),
      'm',
      { jitter: 0.03, breath: 0.05 },
    );
    return place(
      out,
      amp(
        m,
        env([
          [0, 0],
          [0.05, 1],
          [0.45, 0],
        ]),
      ),
      0.45,
    );
  }
  let t = 0.03;
  for (let k = 0; k < count; k++) {
    const d = R.range(0.2, 0.3);
    place(out, cough(d, R.range(0.92, 1.02), R.range(95, 130), R.pick(['uh', 'a', 'ae'])), t, 1 - k * 0.06);
    t += d + (count > 4 ? R.range(0.04, 0.1) : R.range(0.12, 0.2));
  }
  return out;
}

function womanCry(i) {
  const out = blank([3.4, 3, 2.4, 3.8][i - 1]);
  const base = [320, 290, 360, 300][i - 1];
  let t = 0.02;
  const sob = (p, d, g = 1) => {
    const v = voice(
      d,
      env([
        [0, p * 1.05],
        [d * 0.3, p * 1.1],
        [d, p * 0.8],
      ]),
      [
        [0, 'uh'],
        [d, 'u'],
      ],
      { scale: WOMAN, jitter: 0.05, breath: 0.35, vib: 0.03, vibRate: 7 },
    );
    place(
      out,
      amp(
        v,
        env([
          [0, 0],
          [0.02, 1],
          [d, 0],
        ]),
      ),
      t,
      g,
    );
    t += d + 0.06;
  };
  const wail = (d) => {
    const v = voice(
      d,
      env([
        [0, base * 1.1],
        [0.2, base * 1.35],
        [d * 0.7, base * 1.25],
        [d, base * 0.85],
      ]),
      [
        [0, 'u'],
        [0.15, 'a'],
        [d, 'uh'],
      ],
      { scale: WOMAN, jitter: 0.03, vib: 0.04, vibRate: 6, breath: 0.15 },
    );
    place(
      out,
      amp(
        v,
        env([
          [0, 0],
          [0.1, 1],
          [d * 0.8, 0.8],
          [d, 0],
        ]),
      ),
      t,
    );
    t += d + 0.05;
  };
  const gasp = () => {
    place(out, inhale(0.28, WOMAN, 0.45), t);
    t += 0.33;
  };
  if (i === 1 || i === 4) {
    for (let k = 0; k < 4; k++) sob(base * (1 - k * 0.05), R.range(0.12, 0.16));
    gasp();
    for (let k = 0; k < 3; k++) sob(base * 0.95 * (1 - k * 0.05), R.range(0.12, 0.18));
    gasp();
    if (i === 4) wail(1.1);
  } else if (i === 2) {
    wail(1.2);
    gasp();
    wail(1.0);
  } else {
    // whimpers: short high "hnn"s
    for (let k = 0; k < 5; k++) {
      const v = voice(
        0.2,
        env([
          [0, base * 1.4],
          [0.2, base * 1.1],
        ]),
        [
          [0, 'm'],
          [0.08, 'i'],
        ],
        { scale: WOMAN, breath: 0.2, vib: 0.03 },
      );
      place(
        out,
        amp(
          v,
          env([
            [0, 0],
            [0.03, 1],
            [0.2, 0],
          ]),
        ),
        t,
        0.8 + 0.2 * R.next(),
      );
      t += 0.3 + R.range(0, 0.12);
    }
    gasp();
  }
  return out;
}

// ---------------------------------------------------------------- bodily noises

function fart(i) {
  const kinds = ['classic', 'squeak', 'rumble', 'sputter', 'wet', 'rise', 'fall'];
  const kind = kinds[(i - 1) % kinds.length];
  const d =
    { classic: 1.2, squeak: 0.7, rumble: 2.4, sputter: 1.8, wet: 1.4, rise: 1.1, fall: 1.6 }[kind] *
    R.range(0.85, 1.25);
  const f0 =
    { classic: 95, squeak: 230, rumble: 62, sputter: 85, wet: 80, rise: 90, fall: 140 }[kind] * R.range(0.85, 1.2);
  const glide = {
    rise: [
      [0, 0.8],
      [d, 1.7],
    ],
    fall: [
      [0, 1.2],
      [d, 0.55],
    ],
    squeak: [
      [0, 0.9],
      [d * 0.7, 1.3],
      [d, 1],
    ],
  }[kind] ?? [
    [0, 1.1],
    [d, 0.8],
  ];
  const g = env(glide);
  const wob = wander(R.range(6, 12), d + 1);
  const jit = wander(60, d + 1);
  const src = osc(d, (t) => f0 * g(t) * (1 + 0.2 * wob(t) + 0.12 * jit(t)), 'square', { width: R.range(0.18, 0.32) });
  const wet = kind === 'wet' ? 0.8 : kind === 'sputter' ? 0.5 : 0.25;
  const turb = filter(noise(d), 'lp', 1200);
  for (let k = 0; k < turb.length; k++) turb[k] *= src[k] > 0 ? 1 : 0.2; // air rushes with each flap
  let out = mix([src, 1], [turb, wet]);
  if (kind === 'wet') out = mix([out, 1], [filter(crackle(d, 40), 'bp', 900, 1.5), 3]);
  out = filter(filter(out, 'lp', kind === 'squeak' ? 1400 : R.range(500, 800), 2.5), 'hp', 35);
  const flutter = wander(18, d + 1);
  const sput = wander(10, d + 1);
  amp(out, (t) => {
    const on = kind === 'sputter' ? clamp01((sput(t) + 0.2) * 4) : 1;
    return (
      on *
      (0.65 + 0.35 * flutter(t)) *
      env([
        [0, 0],
        [0.015, 1],
        [d * 0.75, 0.8],
        [d, 0],
      ])(t)
    );
  });
  return drive(out, 1.6);
}

function burp(i) {
  const d = 0.5 + ((i * 0.29) % 1.6) + R.range(0, 0.2);
  const f0 = R.range(62, 125);
  const vowels = [
    [
      [0, 'uh'],
      [d, 'o'],
    ],
    [
      [0, 'a'],
      [d, 'o'],
    ],
    [
      [0, 'o'],
      [d, 'u'],
    ],
    [
      [0, 'ae'],
      [d * 0.5, 'a'],
      [d, 'uh'],
    ],
  ][i % 4];
  const scale = R.range(0.9, 1.1);
  const double = i % 5 === 0;
  const out = blank(double ? d + 0.6 : d + 0.05);
  const one = (len1, p) => {
    const rough = wander(R.range(30, 60), len1 + 1);
    const v = voice(
      len1,
      env([
        [0, p * 1.25],
        [len1 * 0.15, p],
        [len1, p * 0.7],
      ]),
      vowels,
      { scale, jitter: 0.12, breath: 0.15, shape: 'square', width: 0.15 },
    );
    return drive(
      amp(
        v,
        (t) =>
          (0.55 + 0.45 * rough(t)) *
          env([
            [0, 0],
            [0.02, 1],
            [len1 * 0.7, 0.8],
            [len1, 0],
          ])(t),
      ),
      2,
    );
  };
  place(out, one(d, f0), 0.02);
  if (double) place(out, one(0.45, f0 * 1.15), d + 0.1, 0.8);
  return out;
}

// ---------------------------------------------------------------- horns & sirens

function airhorn(i) {
  const base = [440, 470, 410, 330, 400, 450, 420, 560, 430][i - 1];
  const chord = i % 2 ? [1, 1.26, 1.5] : [1, 1.19, 1.41, 1.78];
  // blast patterns: [start, length]
  const pattern = [
    [[0, 2.2]],
    [
      [0, 0.25],
      [0.35, 0.25],
      [0.7, 1.3],
    ],
    [
      [0, 0.4],
      [0.55, 0.9],
    ],
    [[0, 2.5]],
    [[0, 2]],
    [
      [0, 0.18],
      [0.28, 0.18],
      [0.56, 0.18],
      [0.84, 0.18],
      [1.12, 0.8],
    ],
    [[0, 2.4]],
    [
      [0, 0.5],
      [0.7, 1.4],
    ],
    [[0, 1.6]],
  ][i - 1];
  const end = pattern[pattern.length - 1];
  const sec = Math.min(4, end[0] + end[1] + (i === 9 ? 1.2 : 0.08));
  const bendAt = (t) => {
    for (const [s, l] of pattern) if (t >= s && t < s + l + 0.05) return t - s;
    return 1;
  };
  const dying =
    i === 7
      ? env([
          [0, 1],
          [1.5, 1],
          [2.4, 0.8],
        ])
      : () => 1;
  const rising =
    i === 5
      ? env([
          [0, 0.9],
          [2, 1.12],
        ])
      : () => 1;
  const pitch = (t) => (1 - 0.07 * Math.exp(-bendAt(t) / 0.04)) * dying(t) * rising(t);
  const parts = [];
  for (const r of chord)
    for (const c of [-9, 7]) parts.push([osc(sec, (t) => base * r * semis(c / 100) * pitch(t), 'saw'), 1]);
  let out = filter(filter(mix(...parts), 'hp', 300), 'peak', 2000, 0.8, 6);
  out = drive(out, 2.5);
  amp(out, (t) => {
    let g = 0;
    for (const [s, l] of pattern) g = Math.max(g, clamp01((t - s) / 0.025) * clamp01((s + l - t) / 0.05));
    return g * (i === 7 ? dying(t) ** 4 : 1);
  });
  return i === 9
    ? echo(out, [
        [0.28, 0.4, 2500],
        [0.6, 0.2, 1500],
      ])
    : out;
}

function honk(sec, f = 415) {
  const s = mix([osc(sec, f, 'square'), 1], [osc(sec, f * 1.25 * 1.003, 'square'), 0.9]);
  return drive(filter(s, 'bp', 1200, 0.7), 2);
}

function carHorn(i) {
  if (i === 4) {
    // a cheeky melody horn
    const notes = [
      [7, 0.13],
      [7, 0.13],
      [7, 0.13],
      [12, 0.32],
      [16, 0.42],
      [null, 0.15],
      [7, 0.13],
      [7, 0.13],
      [7, 0.13],
      [12, 0.32],
      [16, 0.5],
    ];
    const out = blank(3);
    let t = 0.02;
    for (const [n, d] of notes) {
      if (n !== null) place(out, amp(honk(d - 0.02, 262 * semis(n)), gate(9, [[0, d - 0.02]], 0.01)), t);
      t += d;
    }
    return out;
  }
  if (i === 5) {
    // clown bulb horn: squeeze, bent reed pitch
    const out = blank(1.2);
    for (const t of [0.02, 0.55]) {
      const d = 0.35;
      const v = voice(
        d,
        env([
          [0, 300],
          [0.06, 390],
          [d, 360],
        ]),
        'a',
        { scale: 1.6, jitter: 0.02, breath: 0.1 },
      );
      place(
        out,
        drive(
          amp(
            v,
            env([
              [0, 0],
              [0.03, 1],
              [0.3, 0.8],
              [d, 0],
            ]),
          ),
          3,
        ),
        t,
      );
    }
    return out;
  }
  const pattern = [
    [
      [0, 0.3],
      [0.45, 0.35],
    ],
    [[0, 1.5]],
    [
      [0, 0.2],
      [0.3, 0.2],
      [0.6, 0.9],
    ],
  ][i - 1];
  const end = pattern[pattern.length - 1];
  const sec = end[0] + end[1] + 0.05;
  const f = 400 + i * 15;
  return amp(honk(sec, f), (t) =>
    Math.max(...pattern.map(([s, l]) => clamp01((t - s) / 0.02) * clamp01((s + l - t) / 0.02))),
  );
}

function police(i) {
  if (i === 6) {
    // whistle with its rattling pea
    const out = blank(2.3);
    for (const [t, d] of [
      [0.02, 0.9],
      [1.15, 1.05],
    ]) {
      const pea = wander(4, 2);
      const f = (u) => 2900 * (1 + 0.03 * Math.sin(TAU * 32 * u) * (0.6 + 0.4 * pea(u)));
      const s = mix([osc(d, f), 1], [filter(noise(d), 'bp', 2900, 4), 0.25]);
      amp(s, (u) => (1 - 0.45 * (0.5 + 0.5 * Math.sin(TAU * 32 * u))) * gate(9, [[0, d]], 0.02)(u));
      place(out, s, t);
    }
    return out;
  }
  if (i === 5) {
    // passing car: Doppler drop plus a swell
    const d = 3.8;
    const dop = (t) => 1 + 0.06 * Math.tanh((1.9 - t) * 2);
    const out = siren(d, (t) => (Math.floor(t / 0.45) % 2 ? 580 : 435) * dop(t), 0.5);
    return amp(out, (t) => 0.15 + 0.85 / (1 + 2 * (t - 1.9) ** 2));
  }
  const cfg = [
    [3.6, (t) => 1000 - 450 * Math.cos((TAU * t) / 1.8), 0.5], // wail
    [
      2.5,
      (t) => {
        const u = (t * 3.5) % 1;
        return 650 + 850 * (u < 0.75 ? u / 0.75 : (1 - u) / 0.25);
      },
      0.5,
    ], // yelp
    [3, (t) => (Math.floor(t / 0.5) % 2 ? 580 : 435), 0.5], // hi-lo
    [2, (t) => 950 + 450 * Math.sin(TAU * 9 * t), 0.2], // phaser: softer, fast sweeps code poorly
  ][i - 1];
  return siren(...cfg);
}

// ---------------------------------------------------------------- doorbells & clocks

function doorbell(i) {
  const E5 = 659.3;
  const C5 = 523.3;
  const seq = (sec, notes, t60 = 1.8, make = chime) => {
    const out = blank(sec);
    for (const [t, f, g = 1] of notes) place(out, make(sec - t, f, t60), t, g);
    return out;
  };
  const fmBell = (sec, f) => fm(sec, f, { ratio: 3.5, index: 2, t60: 1.4 });
  switch (i) {
    case 1:
      return seq(2.6, [
        [0.01, E5],
        [0.6, C5],
      ]);
    case 2:
      return seq(
        3.6,
        [
          [0.01, 392],
          [0.9, 329.6],
        ],
        2.8,
      );
    case 3:
      return seq(2.8, [
        [0.01, C5],
        [0.3, E5],
        [0.6, 784],
      ]);
    case 4: {
      const tune = [E5, C5, 587.3, 392, 392, 587.3, E5, C5];
      return seq(
        3.8,
        tune.map((f, k) => [0.01 + k * 0.38 + (k > 3 ? 0.15 : 0), f]),
        1.6,
      );
    }
    case 5:
      return seq(
        3,
        [0, 0.45, 0.9, 1.35, 1.8, 2.25].map((t, k) => [t + 0.01, k % 2 ? C5 : E5]),
        1.2,
      );
    case 6: {
      // buzzer doorbell
      const b = drive(mix([osc(2, 110, 'square'), 1], [osc(2, 220.5, 'saw'), 0.5]), 3);
      return amp(
        filter(b, 'peak', 1500, 1, 6),
        gate(
          2,
          [
            [0.01, 0.5],
            [0.75, 1.0],
          ],
          0.01,
        ),
      );
    }
    case 7:
      return seq(
        2.6,
        [
          [0.01, E5],
          [0.55, C5],
        ],
        1.4,
        fmBell,
      );
    case 8:
      return seq(
        3.4,
        [
          [0.01, 784],
          [0.45, E5],
          [0.9, 698.5],
          [1.35, C5],
        ],
        1.8,
      );
    case 9:
      return seq(
        2.6,
        [
          [0.01, C5],
          [0.18, E5],
          [0.36, 784],
          [0.54, 1046.5],
          [0.9, 784, 0.8],
        ],
        1.2,
        fmBell,
      );
    default: {
      // flat batteries: the dong sags and wobbles
      const wob = wander(6, 4);
      const out = blank(3);
      place(out, fm(3, E5, { ratio: 3.5, index: 2, t60: 1.2 }), 0.01);
      return place(
        out,
        fm(2.4, (t) => C5 * (1 - 0.25 * clamp01(t / 1.5)) * (1 + 0.02 * wob(t)), { ratio: 3.5, index: 2, t60: 1.6 }),
        0.6,
      );
    }
  }
}

function clock(i) {
  const tickTock = (sec, period, hi, lo, start = 0.02) => {
    const out = blank(sec);
    for (let k = 0, t = start; t < sec - 0.1; k++, t = start + k * period)
      place(out, tick(k % 2 ? lo : hi, 1), t, k % 2 ? 0.8 : 1);
    return out;
  };
  switch (i) {
    case 1:
      return tickTock(3.6, 0.5, 2300, 1700);
    case 2: {
      // big case clock, heavy and a bit roomy
      const out = tickTock(3.8, 0.75, 1200, 900);
      return echo(mix([out, 1], [lowpass1(Float32Array.from(out), 400), 2]), [
        [0.06, 0.3, 1500],
        [0.13, 0.15, 900],
      ]);
    }
    case 3:
      return amp(
        bellRing(3, 2100, 22, (t) => t % 1.5 < 1.2),
        (t) => (t % 1.5 < 1.2 ? 1 : 0.6),
      );
    case 4: {
      const out = blank(3);
      for (let k = 0; k < 3; k++) for (let b = 0; b < 4; b++) place(out, beep(0.07, 2000), 0.02 + k * 0.9 + b * 0.12);
      return out;
    }
    case 5: {
      // cuckoo, a falling major third
      const out = blank(3);
      const call = (f, d) =>
        amp(
          formant(mix([osc(d, f), 1], [osc(d, 2 * f), 0.15]), 'u', 1.4),
          env([
            [0, 0],
            [0.02, 1],
            [d * 0.6, 0.8],
            [d, 0],
          ]),
        );
      for (const t of [0.05, 1.05, 2.05]) {
        place(out, call(700, 0.16), t);
        place(out, call(560, 0.3), t + 0.22);
      }
      return out;
    }
    case 6:
      return tickTock(2.6, 0.2, 4200, 3800);
    case 7: {
      const out = tickTock(1.6, 0.4, 2300, 1700);
      return place(mix([out, 1], [blank(3.8), 0]), bellRing(2.2, 2300, 24), 1.6);
    }
    case 8: {
      // winding the spring: ratchet bursts
      const out = blank(2.2);
      let t = 0.02;
      for (let turn = 0; turn < 4; turn++) {
        const n = R.int(6, 9);
        for (let k = 0; k < n; k++, t += R.range(0.03, 0.045)) place(out, tick(R.range(3000, 3400), 0.9, 0.02), t);
        t += 0.18;
      }
      return out;
    }
    default: {
      const tune = [
        [0.02, 659.3],
        [0.5, 523.3],
        [0.98, 587.3],
        [1.46, 392],
      ];
      const out = blank(3.8);
      for (const [t, f] of tune) place(out, chime(3.8 - t, f, 2.2), t);
      return place(out, chime(2, 196, 3), 2.1, 0.9);
    }
  }
}

// ---------------------------------------------------------------- impacts

function glass(i) {
  const d = 1.2 + i * 0.4;
  const ceramic = i >= 5; // the last two are plates rather than glass
  const out = blank(d);
  const crash = amp(
    filter(noise(d), 'hp', ceramic ? 900 : 1800),
    (t) => Math.exp(-t / 0.06) + 0.15 * Math.exp(-t / 0.3),
  );
  place(out, crash, 0, 1);
  place(
    out,
    amp(
      osc(0.2, (t) => 90 * (1 + Math.exp(-t / 0.02))),
      dec(0.05),
    ),
    0,
    0.6,
  );
  const shards = 14 + i * 4;
  for (let k = 0; k < shards; k++) {
    const t = k < 6 ? R.range(0, 0.03) : 0.02 + (d - 0.35) * R.next() ** 2; // debris thins out
    const f = ceramic ? R.range(900, 4200) : R.range(1800, 9000);
    const len1 = Math.min(d - t, 0.9);
    const ring = [
      [f, R.range(0.1, 0.6), 1],
      [f * R.range(1.9, 2.4), R.range(0.05, 0.3), 0.6],
      [f * R.range(3.1, 3.8), R.range(0.04, 0.2), 0.35],
    ];
    place(
      out,
      modes(mix([hit(len1, 0, 0.0004), 1], [amp(noise(len1), dec(0.003)), 0.4]), ring),
      t,
      (k < 6 ? 0.5 : 0.25) * R.range(0.4, 1),
    );
  }
  return out;
}

function shot(sec, { tau = 0.05, tail = 0.25, bright = 6000, body = 70, crack = 1 } = {}) {
  const b = amp(noise(sec), (t) => Math.exp(-t / tau) + 0.25 * Math.exp(-t / tail));
  const dark = filter(b, 'lp', (t) => 300 + bright * Math.exp(-t / (tau * 1.5)), 0.8);
  const thump = amp(
    osc(sec, (t) => body * (1 + 1.5 * Math.exp(-t / 0.02))),
    dec(0.08),
  );
  const cr = amp(filter(noise(sec), 'hp', 2500), dec(0.004));
  return drive(mix([dark, 1], [thump, 0.9], [cr, crack]), 2.5);
}

function clack(f, g = 1) {
  const sec = 0.1;
  return mix([
    modes(mix([hit(sec), 1], [amp(noise(sec), dec(0.003)), 0.5]), [
      [f, 0.03, 1],
      [f * 1.71, 0.02, 0.7],
      [f * 2.9, 0.015, 0.4],
    ]),
    g,
  ]);
}

function gun(i) {
  const outdoor = [
    [0.18, 0.35, 1800],
    [0.41, 0.18, 1000],
  ];
  switch (i) {
    case 1:
      return echo(place(blank(1.5), shot(1.2), 0.02), outdoor);
    case 2:
      return echo(place(blank(2), shot(1.4, { tau: 0.03, bright: 8000, body: 90, crack: 1.5 }), 0.02), [
        [0.25, 0.4, 2500],
        [0.55, 0.25, 1500],
        [0.9, 0.12, 900],
      ]);
    case 3: {
      const out = blank(2.2);
      place(out, shot(1.4, { tau: 0.09, tail: 0.4, bright: 4000, body: 55 }), 0.02);
      place(out, clack(1500, 0.5), 1.35);
      return place(out, clack(1100, 0.6), 1.6);
    }
    case 4: {
      const out = blank(1.8);
      for (let k = 0; k < 12; k++)
        place(out, shot(0.3, { tau: 0.025, tail: 0.08, body: 80 }), 0.02 + k * 0.085, R.range(0.8, 1));
      return echo(out, [[0.2, 0.25, 1500]]);
    }
    case 5: {
      const out = blank(1.7);
      place(out, clack(2200, 0.4), 0.02);
      place(out, clack(1600, 0.5), 0.12);
      return echo(place(out, shot(1.1, { tau: 0.06, body: 65 }), 0.55), outdoor);
    }
    case 6: {
      const out = blank(1.1);
      for (const t of [0.02, 0.55]) {
        place(out, amp(filter(noise(0.15), 'bp', 1200, 0.9), dec(0.03)), t);
        place(out, clack(2600, 0.3), t + 0.01);
      }
      return out;
    }
    case 7: {
      const out = blank(1.3);
      for (const t of [0.02, 0.4, 0.8]) {
        const d = 0.22;
        const f = (u) => 1900 * (200 / 1900) ** (u / d);
        const pew = mix([osc(d, f), 1], [osc(d, f, 'square'), 0.3]);
        place(
          out,
          amp(
            pew,
            env([
              [0, 0],
              [0.003, 1],
              [d, 0],
            ]),
          ),
          t,
        );
      }
      return out;
    }
    case 8: {
      const out = blank(1.3);
      for (const t of [0.02, 0.45, 0.75])
        place(out, shot(0.3, { tau: 0.01, tail: 0.03, bright: 9000, body: 200, crack: 2 }), t);
      return out;
    }
    case 9: {
      const out = blank(1.7);
      place(out, shot(1, { tau: 0.045 }), 0.02);
      place(out, shot(1, { tau: 0.045 }), 0.22, 0.9);
      return echo(out, outdoor);
    }
    default: {
      // far off: dull crack then a long rolling echo
      const s = place(blank(3.2), lowpass1(shot(2, { tau: 0.04, tail: 0.5, bright: 3000 }), 2500), 0.02);
      return echo(s, [
        [0.35, 0.45, 1200],
        [0.8, 0.3, 900],
        [1.3, 0.2, 700],
        [1.9, 0.1, 500],
      ]);
    }
  }
}

function eating(i) {
  // one crunchy bite: dense crackles over a band of noise
  const bite = (d, lo, hi, dens, body = 0.5) => {
    const c = filter(filter(mix([crackle(d, dens), 1], [noise(d), 0.15]), 'hp', lo), 'lp', hi);
    const thud = filter(noise(d), 'lp', 250);
    return drive(
      amp(
        mix([c, 1], [thud, body]),
        env([
          [0, 0],
          [0.01, 1],
          [d * 0.5, 0.6],
          [d, 0],
        ]),
      ),
      2,
    );
  };
  const smack = () => {
    const d = 0.06;
    return amp(formant(mix([hit(d), 3], [noise(d), 0.4]), 'o', 1.2), dec(0.015));
  };
  const out = blank([2.4, 2.6, 2.4, 2.6, 2.2, 2.6, 2.8][i - 1]);
  const sec = out.length / SR;
  if (i === 4) {
    // slurping noodles
    for (const t of [0.02, 1.2]) {
      const d = 1;
      const s = filter(noise(d), 'bp', (u) => 500 * 6 ** (u / d), 4);
      const fl = wander(25, 2);
      place(
        out,
        amp(
          s,
          (u) =>
            (0.6 + 0.4 * fl(u)) *
            env([
              [0, 0],
              [0.1, 1],
              [d * 0.8, 1],
              [d, 0],
            ])(u),
        ),
        t,
      );
    }
    return out;
  }
  if (i === 5) {
    // gulps
    for (const t of [0.1, 0.8, 1.5]) {
      const d = 0.25;
      const g = formant(
        osc(d, (u) => 300 * (120 / 300) ** (u / d), 'tri'),
        'o',
        0.9,
      );
      place(
        out,
        amp(
          g,
          env([
            [0, 0],
            [0.02, 1],
            [d, 0],
          ]),
        ),
        t,
      );
      place(out, smack(), t - 0.05, 0.5);
    }
    return out;
  }
  // [low cut, high cut, crackles per second]: chips, apple, soft chew, loud munch, carrot
  const [lo, hi, dens] = {
    1: [2500, 8000, 1100],
    2: [2000, 7000, 900],
    3: [1200, 5000, 500],
    6: [1000, 4500, 450],
    7: [1500, 6500, 700],
  }[i];
  let t = 0.02;
  if (i === 2 || i === 7) {
    place(out, bite(0.35, lo * 0.7, hi, dens * 2, 1), t);
    t += 0.5;
  }
  for (let k = 0; t < sec - 0.3; k++) {
    const d = R.range(0.14, 0.26);
    place(out, bite(d, lo, hi, dens * (i === 7 ? 1 - k * 0.08 : 1), i === 3 ? 0.8 : 0.4), t, R.range(0.7, 1));
    if (i === 3 || i === 6) place(out, smack(), t + d + 0.02, 0.6);
    t += d + R.range(0.12, 0.22);
  }
  return out;
}

// ---------------------------------------------------------------- appliances

function trimmer(i) {
  const sec = [2.5, 3.2, 2, 2.6, 3.4, 3, 2.2, 3.8][i - 1];
  const f0 = [120, 118, 150, 100, 125, 135, 145, 110][i - 1];
  const on = 0.15;
  const off = 0.25;
  const loads =
    i === 2
      ? [
          [0.8, 1.3],
          [1.8, 2.4],
        ]
      : i === 6
        ? [[1, 1.6]]
        : [];
  const offGap = i === 5 ? [1.2, 1.7] : null; // switched off and on again
  const speed = (t) => {
    let s = Math.min(clamp01(t / on) ** 0.5, clamp01((sec - t) / off));
    if (offGap) s = Math.min(s, Math.max(clamp01((offGap[0] + off - t) / off), clamp01((t - offGap[1]) / on) ** 0.5));
    return s;
  };
  const dip = (t) => loads.reduce((a, [s, e]) => a + 0.08 * clamp01((t - s) / 0.05) * clamp01((e - t) / 0.05), 0);
  const w = wander(3, sec + 1);
  const wobble = i === 8 ? 0.05 : 0.01;
  const pitch = (t) => f0 * (0.3 + 0.7 * speed(t)) * (1 + wobble * w(t) - dip(t));
  const src = drive(
    mix([osc(sec, pitch, 'saw'), 1], [osc(sec, (t) => 2 * pitch(t), 'square'), 0.6]),
    i === 4 ? 4 : 2.5,
  );
  const blade = filter(noise(sec), 'hp', 3000);
  for (let k = 0; k < blade.length; k++) blade[k] *= Math.abs(src[k]) * (0.3 + 3 * dip(k / SR));
  const out = filter(mix([src, 1], [blade, 0.35]), 'peak', 1800, 1, 6);
  const swell = i === 6 || i === 7 ? wander(1.5, sec + 1) : () => 0;
  return amp(out, (t) => speed(t) ** 0.7 * (0.8 + 0.2 * swell(t)));
}

// ---------------------------------------------------------------- catalogue

const range = (prefix, n, make) => Array.from({ length: n }, (_, k) => [`${prefix}_${k + 1}`, () => make(k + 1)]);

const PRANKS = [
  ...Object.entries(ANIMALS),
  ['baby_cough_1', babyCough],
  ...range('baby_cry', 8, babyCry),
  ...range('baby_laugh', 7, babyLaugh),
  ...range('baby_sneeze', 3, (i) => sneeze(i, BABY, 430 + i * 30)),
  ...range('breaking', 6, glass),
  ...range('clock', 9, clock),
  ...range('eating_sound', 7, eating),
  ...range('fart_sound', 17, fart),
  ...range('funny_airhorn', 9, airhorn),
  ...range('funny_burp', 12, burp),
  ...range('funny_carhorn', 5, carHorn),
  ...range('funny_doorbell', 10, doorbell),
  ...range('funny_man_cough', 5, manCough),
  ...range('funny_police', 6, police),
  ...range('gun', 10, gun),
  ...range('hair_trimmer', 8, trimmer),
  ...range('woman_cry', 4, womanCry),
];

// ---------------------------------------------------------------- output

function encodeMp3(buf) {
  const enc = new Mp3Encoder(1, SR, KBPS);
  // One silent frame up front: the encoder's first frame overshoots badly on a loud start.
  const lead = 576;
  const pcm = new Int16Array(lead + buf.length);
  for (let i = 0; i < buf.length; i++) pcm[lead + i] = Math.max(-32768, Math.min(32767, Math.round(buf[i] * 32767)));
  const chunks = [];
  for (let i = 0; i < pcm.length; i += 1152) chunks.push(Buffer.from(enc.encodeBuffer(pcm.subarray(i, i + 1152))));
  chunks.push(Buffer.from(enc.flush()));
  return Buffer.concat(chunks);
}

function render(name, make, { min, max, fin, fout, trim }) {
  R = new Rng(name);
  const buf = trim ? trimTail(make()) : make();
  const sec = buf.length / SR;
  if (!(sec >= min && sec <= max)) throw new Error(`${name}: ${sec.toFixed(2)} s is outside ${min}-${max} s`);
  // the top octave only feeds encoder noise at these bitrates
  const out = normalize(fade(filter(highpass1(buf, 25), 'lp', 8500), fin, fout));
  if (!out.every(Number.isFinite)) throw new Error(`${name}: synthesis blew up`);
  return out;
}

function main() {
  const started = Date.now();
  mkdirSync(tuneDir, { recursive: true });
  mkdirSync(prankDir, { recursive: true });
  let bytes = 0;
  let count = 0;
  const write = (path, data) => {
    writeFileSync(path, data);
    bytes += data.length;
    count++;
  };
  TONES.forEach((make, k) => {
    const buf = render(`tone${k + 1}`, make, { min: 2, max: 3.9, fin: 0.02, fout: 0.01 });
    write(join(tuneDir, `tone${k + 1}.mp3`), encodeMp3(buf));
  });
  const names = new Set(PRANKS.map(([n]) => n));
  if (PRANKS.length !== 139 || names.size !== 139) throw new Error(`expected 139 prank clips, got ${names.size}`);
  for (const [name, make] of PRANKS) {
    const buf = render(name, make, { min: 0.5, max: 3.9, fin: 0.01, fout: 0.02, trim: true });
    write(join(prankDir, `${name}.mp3`), encodeMp3(buf));
  }
  const secs = ((Date.now() - started) / 1000).toFixed(1);
  console.log(`gen-sounds: ${count} files (${TONES.length} tones, ${PRANKS.length} pranks), ${bytes} bytes, ${secs} s`);
}

main();
