// Horns and sirens: air horns, car horns and police sirens.
import { siren } from './machines.mjs';
import {
  amp,
  blank,
  clamp01,
  drive,
  echo,
  env,
  filter,
  gate,
  mix,
  noise,
  osc,
  place,
  semis,
  TAU,
  wander,
} from './synth.mjs';
import { voice } from './voices.mjs';

export function airhorn(i) {
  const base = [440, 470, 410, 330, 400, 450, 420, 560, 430][i - 1];
  // Odd i gets a three-note chord, even i a tenser four-note one, as frequency ratios to `base`.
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
  // The length comes from the last blast, so each pattern must be listed in time order. Number 9
  // gets 1.2 s extra for its echoes: its blast ends at 1.6 s, and the later echo, 0.6 s behind, at
  // 2.2 s.
  const sec = Math.min(4, end[0] + end[1] + (i === 9 ? 1.2 : 0.08));
  // Time since the current blast began, kept going 50 ms past its end. Between blasts it returns
  // 1, which makes the bend below vanish, as exp(-1 / 0.04) is practically 0.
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
  // Each blast starts 7% flat and closes 63% of that gap in 40 ms, like a horn coming up to
  // pressure.
  const pitch = (t) => (1 - 0.07 * Math.exp(-bendAt(t) / 0.04)) * dying(t) * rising(t);
  const parts = [];
  for (const r of chord)
    for (const c of [-9, 7]) parts.push([osc(sec, (t) => base * r * semis(c / 100) * pitch(t), 'saw'), 1]);
  let out = filter(filter(mix(...parts), 'hp', 300), 'peak', 2000, 0.8, 6);
  out = drive(out, 2.5);
  amp(out, (t) => {
    let g = 0;
    // Each blast is a trapezoid with a 25 ms rise and a 50 ms fall. The largest one counts, so
    // blasts never add up above 1.
    for (const [s, l] of pattern) g = Math.max(g, clamp01((t - s) / 0.025) * clamp01((s + l - t) / 0.05));
    // The fourth power makes the level fall faster than the pitch: where the pitch ends at 0.8,
    // the level is down to about 0.41.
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
  // The upper tone is a 5:4 third made 0.3% sharp, so for 415 Hz it is about 520.3 Hz, not 518.75.
  // The pair drifts slightly, as two separate horns would.
  const s = mix([osc(sec, f, 'square'), 1], [osc(sec, f * 1.25 * 1.003, 'square'), 0.9]);
  return drive(filter(s, 'bp', 1200, 0.7), 2);
}

export function carHorn(i) {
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
      // Numbers are semitones above 262 Hz, and null is a rest that only moves `t` on. Each honk
      // is 20 ms shorter than its slot, which keeps the repeated 7s apart. The slots add up to
      // 2.49 s, so the tune fits the 3 s buffer.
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
  // Blasts as [start, length]. Numbers 4 and 5 have returned by now, so only 1 to 3 index this
  // table.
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

export function police(i) {
  if (i === 6) {
    // whistle with its rattling pea
    const out = blank(2.3);
    for (const [t, d] of [
      [0.02, 0.9],
      [1.15, 1.05],
    ]) {
      const pea = wander(4, 2);
      // The pitch flutters 32 times a second by a few percent, and the slow random curve varies
      // how deep the flutter goes.
      const f = (u) => 2900 * (1 + 0.03 * Math.sin(TAU * 32 * u) * (0.6 + 0.4 * pea(u)));
      const s = mix([osc(d, f), 1], [filter(noise(d), 'bp', 2900, 4), 0.25]);
      // The level follows the same 32 Hz sine upside down: it is 0.55 where the pitch peaks and 1
      // where it is lowest.
      amp(s, (u) => (1 - 0.45 * (0.5 + 0.5 * Math.sin(TAU * 32 * u))) * gate(9, [[0, d]], 0.02)(u));
      place(out, s, t);
    }
    return out;
  }
  if (i === 5) {
    // passing car: Doppler drop plus a swell
    const d = 3.8;
    // The car passes at 1.9 s. The factor goes from about 1.06 through 1 to about 0.94, and the
    // level below peaks at the same moment, from about 0.25 at the start to 1. Change both times
    // together.
    const dop = (t) => 1 + 0.06 * Math.tanh((1.9 - t) * 2);
    const out = siren(d, (t) => (Math.floor(t / 0.45) % 2 ? 580 : 435) * dop(t), 0.5);
    return amp(out, (t) => 0.15 + 0.85 / (1 + 2 * (t - 1.9) ** 2));
  }
  // Rows of length, pitch over time and a last value handed on to `siren`. The first sweeps from
  // 550 to 1450 Hz and back every 1.8 s, so 3.6 s holds two whole sweeps.
  const cfg = [
    [3.6, (t) => 1000 - 450 * Math.cos((TAU * t) / 1.8), 0.5], // wail
    [
      2.5,
      (t) => {
        const u = (t * 3.5) % 1;
        // Rises from 650 to 1500 Hz in three quarters of each cycle and drops back in the last
        // quarter: u = 0.875 is halfway down, at 1075 Hz.
        return 650 + 850 * (u < 0.75 ? u / 0.75 : (1 - u) / 0.25);
      },
      0.5,
    ], // yelp
    [3, (t) => (Math.floor(t / 0.5) % 2 ? 580 : 435), 0.5], // hi-lo
    [2, (t) => 950 + 450 * Math.sin(TAU * 9 * t), 0.2], // phaser: softer, fast sweeps code poorly
  ][i - 1];
  return siren(...cfg);
}
