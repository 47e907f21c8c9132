// Voices: formant filters over a glottal source, for the cries, laughs, coughs and sneezes.
import { amp, Biquad, clamp01, env, filter, fn, mix, noise, osc, SR, TAU, wander } from './synth.mjs';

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
export function formant(src, path, scale = 1) {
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
export function voice(sec, pitch, vowels, o = {}) {
  const { scale = 1, jitter = 0.01, vib = 0, vibRate = 5.5, breath = 0.05, shape = 'saw', width = 0.5 } = o;
  const p = fn(pitch);
  const jit = wander(35, sec + 1);
  const f = (t) => p(t) * (1 + jitter * jit(t) + vib * Math.sin(TAU * vibRate * t));
  const src = mix([osc(sec, f, shape, { width }), 1], [noise(sec), breath]);
  return formant(src, vowels, scale);
}

// Explosive noise burst shaped by the throat, with a rough voiced edge.
export function cough(sec, scale, f0, vowel = 'uh') {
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
export function inhale(sec, scale, g = 0.35) {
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
