// Doorbells and clocks.
import { beep, bellRing, chime, tick } from './machines.mjs';
import {
  amp,
  blank,
  clamp01,
  drive,
  echo,
  env,
  filter,
  fm,
  gate,
  lowpass1,
  mix,
  osc,
  place,
  R,
  wander,
} from './synth.mjs';
import { formant } from './voices.mjs';

export function doorbell(i) {
  const E5 = 659.3;
  const C5 = 523.3;
  // Each note is rendered from its own start to the end of the buffer, so earlier notes go on
  // ringing under later ones. A note's optional third value is its level. `make` is swapped to
  // change the instrument while the timing stays the same.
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
      // The second note slides from 523.3 Hz to three quarters of that, about 392 Hz, in 1.5 s and
      // then stays there, with the wobble on top throughout. Starting at 0.6 s and lasting 2.4 s,
      // it ends exactly with the buffer.
      return place(
        out,
        fm(2.4, (t) => C5 * (1 - 0.25 * clamp01(t / 1.5)) * (1 + 0.02 * wob(t)), { ratio: 3.5, index: 2, t60: 1.6 }),
        0.6,
      );
    }
  }
}

export function clock(i) {
  // Even k gives the `hi` tick at full level, odd k the `lo` one at 0.8. Times come from k *
  // period, so rounding errors don't add up, and no tick starts in the last 0.1 s.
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
      // The low-passed layer is made from a copy, so the dry ticks in the same mix stay as they
      // are whatever the filter does to its input.
      return echo(mix([out, 1], [lowpass1(Float32Array.from(out), 400), 2]), [
        [0.06, 0.3, 1500],
        [0.13, 0.15, 900],
      ]);
    }
    case 3:
      // The same 1.2 s on, 0.3 s off test drives the ringer and the level. The level only drops to
      // 0.6 in the pauses, so what is left of the bell can still be heard dying away.
      return amp(
        bellRing(3, 2100, 22, (t) => t % 1.5 < 1.2),
        (t) => (t % 1.5 < 1.2 ? 1 : 0.6),
      );
    case 4: {
      const out = blank(3);
      // Three groups 0.9 s apart, each of four 70 ms beeps with 50 ms between them. The last one
      // ends at 2.25 s.
      for (let k = 0; k < 3; k++) for (let b = 0; b < 4; b++) place(out, beep(0.07, 2000), 0.02 + k * 0.9 + b * 0.12);
      return out;
    }
    case 5: {
      // cuckoo, a falling major third
      const out = blank(3);
      // One note of the call, with a faint octave above the fundamental. The higher note lasts
      // 0.16 s and the lower one starts 0.22 s after it, leaving a 60 ms breath between them.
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
      // Ticks at 0.02, 0.42, 0.82 and 1.22 s lead up to the bell at 1.6 s. The 2.2 s bell then
      // ends at 3.8 s, the length of the blank, which is mixed in at gain 0 and adds no sound.
      return place(mix([out, 1], [blank(3.8), 0]), bellRing(2.2, 2300, 24), 1.6);
    }
    case 8: {
      // winding the spring: ratchet bursts
      const out = blank(2.2);
      let t = 0.02;
      // `t` runs on across turns, so each burst starts 0.18 s plus one click spacing after the
      // last click before it. With 9 clicks in every turn at the widest spacing, the last would
      // start at 0.02 + 3 × 0.585 + 8 × 0.045 = 2.135 s, still inside the 2.2 s buffer.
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
      // These four notes ring to the end of the buffer, so they still sound under the low 196 Hz
      // stroke at 2.1 s.
      for (const [t, f] of tune) place(out, chime(3.8 - t, f, 2.2), t);
      return place(out, chime(2, 196, 3), 2.1, 0.9);
    }
  }
}
