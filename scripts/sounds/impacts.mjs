// Impacts: breaking glass, gunshots and eating.
import {
  amp,
  blank,
  crackle,
  dec,
  drive,
  echo,
  env,
  filter,
  hit,
  lowpass1,
  mix,
  modes,
  noise,
  osc,
  place,
  R,
  SR,
  wander,
} from './synth.mjs';
import { formant } from './voices.mjs';

export function glass(i) {
  const d = 1.2 + i * 0.4;
  const ceramic = i >= 5; // the last two are plates rather than glass
  const out = blank(d);
  // Two decays in one: a sharp burst gone within a fraction of a second, and a quieter wash that
  // lingers five times as long.
  const crash = amp(
    filter(noise(d), 'hp', ceramic ? 900 : 1800),
    (t) => Math.exp(-t / 0.06) + 0.15 * Math.exp(-t / 0.3),
  );
  place(out, crash, 0, 1);
  // A short low thud under the crash, falling from 180 towards 90 Hz, gives the impact some
  // weight.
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
    // The first six shards burst within 30 ms of the impact. Squaring the random number bunches
    // the rest early: for i = 1 (d = 1.6) a draw of 0.5 lands at 0.02 + 1.25 × 0.25 = 0.33 s. The
    // latest possible start still leaves 0.33 s to ring.
    const t = k < 6 ? R.range(0, 0.03) : 0.02 + (d - 0.35) * R.next() ** 2; // debris thins out
    const f = ceramic ? R.range(900, 4200) : R.range(1800, 9000);
    const len1 = Math.min(d - t, 0.9);
    // The upper partials sit at random, non-integer multiples of the first, which is what makes a
    // shard sound like a struck solid and not a musical note.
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

/**
 * `tau` is the decay of the blast itself and `tail` that of the quieter rumble after it. `bright`
 * is how far the noise filter opens at the start, `body` the pitch the thump settles on and
 * `crack` the level of the very short click on top.
 */
function shot(sec, { tau = 0.05, tail = 0.25, bright = 6000, body = 70, crack = 1 } = {}) {
  const b = amp(noise(sec), (t) => Math.exp(-t / tau) + 0.25 * Math.exp(-t / tail));
  // The filter closes as the shot fades, so it gets duller as well as quieter. By default it
  // starts at 6300 Hz and is near 2500 Hz after 75 ms.
  const dark = filter(b, 'lp', (t) => 300 + bright * Math.exp(-t / (tau * 1.5)), 0.8);
  const thump = amp(
    osc(sec, (t) => body * (1 + 1.5 * Math.exp(-t / 0.02))),
    dec(0.08),
  );
  const cr = amp(filter(noise(sec), 'hp', 2500), dec(0.004));
  return drive(mix([dark, 1], [thump, 0.9], [cr, crack]), 2.5);
}

/**
 * A mechanical click: a struck impulse and a touch of noise ring three short, unevenly spaced
 * partials. The outer `mix` has a single part and serves only to apply the level `g`.
 */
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

export function gun(i) {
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
      // Two clacks, the second lower, follow the blast by more than a second, after it has mostly
      // died away.
      place(out, clack(1500, 0.5), 1.35);
      return place(out, clack(1100, 0.6), 1.6);
    }
    case 4: {
      const out = blank(1.8);
      // Shots come every 85 ms but last 300 ms, so their tails overlap into one continuous roar.
      // Random levels keep the burst from sounding like a copied sample.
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
        // Falls by equal ratios, not equal steps: from 1900 to 200 Hz, passing about 616 Hz at
        // half time. An even slide in hertz would seem to drop late.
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
      // Very short decays with a high body and a strong crack make these dry pops, with no echo
      // added.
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

export function eating(i) {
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
  // A 60 ms wet lip sound: a click and some noise shaped by the 'o' vowel, dying away within a few
  // hundredths of a second.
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
      // The band sweeps up from 500 to 3000 Hz over the slurp, passing about 1225 Hz halfway, as
      // if the noodle's end were getting closer.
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
      // The smack comes 50 ms before its gulp, which is why the first gulp can't start at 0.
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
    // The apple and the carrot open with one bigger bite: longer, twice as dense, with a lower cut
    // and more thud. A pause of 0.15 s follows it.
    place(out, bite(0.35, lo * 0.7, hi, dens * 2, 1), t);
    t += 0.5;
  }
  // Stopping 0.3 s before the end leaves room for the longest bite, 0.26 s.
  for (let k = 0; t < sec - 0.3; k++) {
    const d = R.range(0.14, 0.26);
    // The carrot gets softer as it is chewed, 8% less dense per bite. Its bites start at least
    // 0.26 s apart from 0.52 s on, so k stays at 7 or below and the factor at 0.44 or above. More
    // bites in a longer buffer could push it to zero.
    place(out, bite(d, lo, hi, dens * (i === 7 ? 1 - k * 0.08 : 1), i === 3 ? 0.8 : 0.4), t, R.range(0.7, 1));
    if (i === 3 || i === 6) place(out, smack(), t + d + 0.02, 0.6);
    t += d + R.range(0.12, 0.22);
  }
  return out;
}
