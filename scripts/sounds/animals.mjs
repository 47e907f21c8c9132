// Animal clips, keyed by file name.
import { amp, blank, drive, env, filter, lowpass1, mix, noise, osc, place, R, TAU, wander } from './synth.mjs';
import { formant, voice } from './voices.mjs';

/**
 * Each method returns one clip as a buffer of samples. Breakpoints pair a time in seconds with a
 * value: hertz for pitch, a vowel for the mouth shape, a gain for loudness. Where d closes a list,
 * the inner times stay fixed, so cutting the cat's d below 0.95 would put its vowels out of order.
 * amp and place change the buffer they are given, which is why some calls drop the result.
 */
export const ANIMALS = {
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
    // The pitch drops by a fifth over 80 ms, so cluck(420) ends at 336 Hz.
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
    // Ends at 1.13 s, just before the long squawk that takes 1.2 to 1.75 s of the 1.9 s buffer.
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
    // Synthesised anew for each placement instead of reusing one buffer. The drive follows the
    // envelope, so it acts on the attack and decay as well.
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
    // The blank layer adds length, not sound: the voice lasts 1 s, and the huff needs room from
    // 1.05 to 1.35 s.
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
    // The loudness curve also opens the filter, from 900 Hz at silence to 4900 Hz at full level,
    // so the call gets brighter as it gets louder.
    let out = filter(src, 'lp', (t) => 900 + 4000 * e(t), 2);
    out = mix([drive(out, 3), 1], [filter(noise(d), 'hp', 2000), 0.12]);
    return amp(out, e);
  },
  animal_fly() {
    const d = 3;
    const w = wander(3, 4);
    const a = wander(0.8, 4);
    // a feeds both this pitch and the level below, so the buzz rises and swells together. With w
    // and a at 0, the 13 Hz sine moves the pitch between about 206 and 214 Hz.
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
    // The shake in pitch grows from 2% to 9% over the first half second. The level below follows
    // the same 17 Hz sine, so pitch and loudness peak together, with a factor between 0.5 and 1.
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
    // The filter gets a copy, so the driven roar stays whole in the first layer while its part
    // below about 300 Hz is added at 1.5 times.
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
    // The 28 Hz pulse runs between 0.2 and 1, so the growl dips without falling silent.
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
    // Starts from a softened saw instead of voice, then gets its vowels from formant. The vibrato
    // is 1.2%, about 7 Hz either way at 620 Hz.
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
    // The calls start 0.3 s apart, their base pitch climbing from 350 to 860 Hz and their gain
    // from 0.7 to 1. The last runs from 1.82 to 2.04 s, inside the 2.5 s buffer.
    for (let k = 0; k < 7; k++) {
      const d = 0.22;
      const p = 350 + k * 85;
      // The first three calls hold one vowel; the later ones open from o to a within 80 ms.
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
