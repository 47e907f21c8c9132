// Sound machines shared by the tones and the clips: siren, bell, chime, tick and beep.
import { amp, blank, dec, drive, filter, gate, hit, mix, modes, noise, osc, place } from './synth.mjs';

// Electronic siren: triangle plus some square, through a horn-ish band.
export function siren(sec, f, bright = 0.35) {
  const s = mix([osc(sec, f, 'tri'), 1], [osc(sec, f, 'square'), bright]);
  return drive(filter(filter(s, 'lp', 4500), 'hp', 250), 1.6);
}

// Mechanical bell: a hammer striking `rate` times a second while `on(t)` holds.
export function bellRing(sec, base, rate, on = () => 1) {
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
export function chime(sec, f, t60 = 2, g = 1) {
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
export function tick(f, g = 1, t60 = 0.05) {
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

export function beep(sec, f, shape = 'square') {
  return amp(filter(osc(sec, f, shape), 'lp', 7000), gate(sec + 1, [[0, sec]], 0.01));
}
