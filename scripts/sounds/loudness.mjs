// Loudness and peaks as a broadcast meter reads them: integrated loudness per ITU-R BS.1770
// (K-weighting, 400 ms blocks, the -70 LUFS and -10 LU gates) and true peak (8x oversampled),
// and a look-ahead peak limiter, so every file can be levelled before it is encoded.

const dB = (x) => 20 * Math.log10(x);
export const fromDb = (d) => 10 ** (d / 20);

// Biquad as [b0, b1, b2, a1, a2], direct form I.
function biquad(x, [b0, b1, b2, a1, a2]) {
  const y = new Float64Array(x.length);
  let x1 = 0;
  let x2 = 0;
  let y1 = 0;
  let y2 = 0;
  for (let i = 0; i < x.length; i++) {
    const v = b0 * x[i] + b1 * x1 + b2 * x2 - a1 * y1 - a2 * y2;
    x2 = x1;
    x1 = x[i];
    y2 = y1;
    y1 = v;
    y[i] = v;
  }
  return y;
}

// The two K-weighting stages, derived for any sample rate (the standard's tables are for 48 kHz).
function kWeighting(sr) {
  let K = Math.tan((Math.PI * 1681.974450955533) / sr);
  let Q = 0.7071752369554196;
  const Vh = 10 ** (3.999843853973347 / 20);
  const Vb = Vh ** 0.4996667741545416;
  let a0 = 1 + K / Q + K * K;
  const shelf = [
    (Vh + (Vb * K) / Q + K * K) / a0,
    (2 * (K * K - Vh)) / a0,
    (Vh - (Vb * K) / Q + K * K) / a0,
    (2 * (K * K - 1)) / a0,
    (1 - K / Q + K * K) / a0,
  ];
  K = Math.tan((Math.PI * 38.13547087602444) / sr);
  Q = 0.5003270373238773;
  a0 = 1 + K / Q + K * K;
  const highpass = [1, -2, 1, (2 * (K * K - 1)) / a0, (1 - K / Q + K * K) / a0];
  return (x) => biquad(biquad(x, shelf), highpass);
}

/** Integrated loudness in LUFS of a mono buffer; -Infinity when every block is gated out. */
export function loudness(buf, sr) {
  const y = kWeighting(sr)(buf);
  const block = Math.round(0.4 * sr);
  const step = Math.round(0.1 * sr);
  const powers = [];
  for (let at = 0; at + block <= y.length; at += step) {
    let sum = 0;
    for (let i = at; i < at + block; i++) sum += y[i] * y[i];
    powers.push(sum / block);
  }
  const lufs = (p) => -0.691 + 10 * Math.log10(p);
  const mean = (list) => list.reduce((a, b) => a + b, 0) / list.length;
  const loud = powers.filter((p) => lufs(p) > -70);
  if (loud.length === 0) return -Infinity;
  const relative = lufs(mean(loud)) - 10;
  return lufs(mean(loud.filter((p) => lufs(p) > relative)));
}

const OVERSAMPLE = 8;
const HALF_TAPS = 12; // per side, in input samples

// Windowed-sinc interpolation kernels, one per fractional position.
const phases = Array.from({ length: OVERSAMPLE }, (_, p) => {
  const frac = p / OVERSAMPLE;
  return Array.from({ length: 2 * HALF_TAPS }, (_, k) => {
    const t = k - HALF_TAPS + 1 - frac;
    const sinc = t === 0 ? 1 : Math.sin(Math.PI * t) / (Math.PI * t);
    const w = 0.5 + 0.5 * Math.cos((Math.PI * t) / (HALF_TAPS + 1));
    return sinc * w;
  });
});

/** The largest absolute value between samples, as a linear amplitude. */
export function truePeakAmp(buf) {
  let peak = 0;
  for (let i = 0; i < buf.length; i++) {
    const a = Math.abs(buf[i]);
    if (a > peak) peak = a;
  }
  for (let i = 0; i < buf.length - 1; i++) {
    for (let p = 1; p < OVERSAMPLE; p++) {
      const h = phases[p];
      let v = 0;
      for (let k = 0; k < h.length; k++) {
        const j = i + k - HALF_TAPS + 1;
        if (j >= 0 && j < buf.length) v += buf[j] * h[k];
      }
      const a = Math.abs(v);
      if (a > peak) peak = a;
    }
  }
  return peak;
}

export const truePeak = (buf) => dB(truePeakAmp(buf));

/**
 * Holds sample peaks at `ceiling` (linear): the gain falls over `ahead` seconds before a peak
 * and recovers with a `release` time constant, so loud parts are turned down, never squared off.
 */
export function limit(buf, sr, ceiling, { ahead = 0.003, release = 0.06 } = {}) {
  const n = buf.length;
  const la = Math.max(1, Math.round(ahead * sr));
  const need = new Float64Array(n);
  for (let i = 0; i < n; i++) need[i] = Math.min(1, ceiling / Math.max(1e-12, Math.abs(buf[i])));
  // minimum over [i - la, i + la], then instant fall and slow rise, then a boxcar of la + 1
  const held = new Float64Array(n);
  for (let i = 0; i < n; i++) {
    let m = 1;
    for (let j = Math.max(0, i - la); j <= Math.min(n - 1, i + la); j++) if (need[j] < m) m = need[j];
    held[i] = m;
  }
  const rise = 1 - Math.exp(-1 / (release * sr));
  let g = 1;
  for (let i = 0; i < n; i++) {
    g = Math.min(held[i], g + (1 - g) * rise);
    held[i] = g;
  }
  const out = new Float32Array(n);
  let sum = 0;
  for (let i = 0; i < n; i++) {
    sum += held[i];
    if (i > la) sum -= held[i - la - 1];
    const gain = i >= la ? sum / (la + 1) : Math.min(sum / (i + 1), held[i]);
    out[i] = buf[i] * gain;
  }
  return out;
}

const UP = 4;
const LP_HALF = 24; // input samples each side

// Lowpass at 0.9 of the original Nyquist (Blackman-windowed sinc), to come back down from the
// raised rate without folding the new harmonics back.
const down = Array.from({ length: 2 * LP_HALF * UP + 1 }, (_, k) => {
  const t = (k - LP_HALF * UP) / UP;
  const sinc = t === 0 ? 0.9 : Math.sin(Math.PI * 0.9 * t) / (Math.PI * t);
  return sinc * (0.42 + 0.5 * Math.cos((Math.PI * t) / LP_HALF) + 0.08 * Math.cos((2 * Math.PI * t) / LP_HALF));
});

/**
 * Rounds off the tops of the waveform (tanh at `drive`, 1 leaves it nearly alone) at four times
 * the sample rate, so the harmonics it adds do not fold back as aliases.
 */
export function saturate(buf, drive) {
  const n = buf.length;
  const hi = new Float32Array(n * UP);
  const norm = Math.tanh(drive);
  for (let i = 0; i < n; i++) {
    for (let p = 0; p < UP; p++) {
      let v = buf[i];
      if (p > 0) {
        const h = phases[(p * OVERSAMPLE) / UP];
        v = 0;
        for (let k = 0; k < h.length; k++) {
          const j = i + k - HALF_TAPS + 1;
          if (j >= 0 && j < n) v += buf[j] * h[k];
        }
      }
      hi[i * UP + p] = Math.tanh(drive * v) / norm;
    }
  }
  const out = new Float32Array(n);
  const c = LP_HALF * UP;
  for (let i = 0; i < n; i++) {
    let v = 0;
    for (let k = 0; k < down.length; k++) {
      const j = i * UP + k - c;
      if (j >= 0 && j < hi.length) v += hi[j] * down[k];
    }
    out[i] = v / UP;
  }
  return out;
}

/** The same sound at twice the sample rate (windowed-sinc interpolation). */
export function upsample2(buf) {
  const h = phases[OVERSAMPLE / 2];
  const out = new Float32Array(buf.length * 2);
  for (let i = 0; i < buf.length; i++) {
    out[2 * i] = buf[i];
    let v = 0;
    for (let k = 0; k < h.length; k++) {
      const j = i + k - HALF_TAPS + 1;
      if (j >= 0 && j < buf.length) v += buf[j] * h[k];
    }
    out[2 * i + 1] = v;
  }
  return out;
}
