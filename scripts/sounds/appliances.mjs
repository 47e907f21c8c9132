// Appliances: the hair trimmer.
import { amp, clamp01, drive, filter, mix, noise, osc, SR, wander } from './synth.mjs';

export function trimmer(i) {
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
  // Motor speed from 0 to 1, which scales both pitch and level. It climbs as a square root over
  // the first 0.15 s and falls linearly to 0 over the last 0.25 s.
  const speed = (t) => {
    let s = Math.min(clamp01(t / on) ** 0.5, clamp01((sec - t) / off));
    // With the gap [1.2, 1.7] the first ramp reaches 0 at 1.45 s and the second starts at 1.7 s.
    // Taking the larger of the two leaves silence between.
    if (offGap) s = Math.min(s, Math.max(clamp01((offGap[0] + off - t) / off), clamp01((t - offGap[1]) / on) ** 0.5));
    return s;
  };
  // A load ramps in and out over 50 ms. At its full 0.08 the pitch drops 8% and the blade noise
  // factor rises from 0.3 to 0.54.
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
