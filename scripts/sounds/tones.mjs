// The ten alarm tones, in order: tone1 is TONES[0]. Each returns about three seconds that loop.
import { bellRing, siren } from './machines.mjs';
import { amp, drive, filter, gate, mix, osc, TAU } from './synth.mjs';
import { formant } from './voices.mjs';

export const TONES = [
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
