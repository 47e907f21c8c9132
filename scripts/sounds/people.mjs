// People: babies coughing, crying, laughing and sneezing, a man's cough, a woman crying.
import { amp, blank, drive, env, filter, noise, place, R, SR } from './synth.mjs';
import { cough, formant, inhale, voice } from './voices.mjs';

/**
 * Builds human sounds as fresh sample buffers: each function allocates silence of a planned
 * length, synthesizes short pieces from voices and noise, and adds them in at times given in
 * seconds. In the longer sounds a cursor t marks where the next piece starts. Where a function
 * takes an index i, it selects the variant, while finer detail is drawn from the shared seeded
 * generator R, so adding or reordering draws changes everything after them. Samples placed past
 * the end of a buffer are dropped, so lengths and cursor steps must change together.
 */
export const BABY = 1.6;
/**
 * Both scales multiply the adult male formant frequencies: the 730 Hz first formant of "a" becomes
 * about 861 Hz here and 1168 Hz for a baby. Pitch is set separately.
 */
const WOMAN = 1.18;

export function babyCough() {
  const out = blank(1.1);
  place(out, cough(0.2, BABY, 420, 'ae'), 0.02);
  place(out, cough(0.16, BABY, 450, 'uh'), 0.35, 0.8);
  return place(out, inhale(0.3, BABY, 0.2), 0.7);
}

/**
 * The index gives one to three wails and a base pitch of 380 to 529 Hz; i = 4 gives two wails at
 * 528 Hz.
 */
export function babyCry(i) {
  const wails = 1 + (i % 3);
  const base = 380 + ((i * 37) % 150);
  const len0 = R.range(0.7, 1.05);
  // With three long wails the 3.8 s cap can be shorter than the material, and the end of the last
  // wail is then cut off.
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
    // Odd variants are soft-clipped for a rougher cry. This comes before the envelope because
    // drive normalizes its input, which would otherwise change the shaped levels.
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
    // Only the gaps between wails get a breath; its 0.22 s fits inside the 0.27 s step below.
    if (w < wails - 1) place(out, inhale(0.22, BABY, 0.25), t);
    t += 0.27;
  }
  return out;
}

export function babyLaugh(i) {
  // Gives 4 to 10 giggles: i = 1 makes 9, i = 2 makes 7.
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
  // A giggle spans at most 0.15 s from its "h" to the end of its vowel, so stopping 0.2 s before
  // the end keeps the last one whole.
  for (let k = 0; k < n && t < out.length / SR - 0.2; k++) {
    const d = R.range(0.08, 0.12);
    // Pitch sinks through the laugh: with n = 10 the last giggle sits at 73% of p0.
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

/**
 * One or two rising "ah" breaths, a hissed burst, then a falling "oo". An "ah" takes at most 0.5 s
 * with its pause, so two of them and the 0.3 s ending fit the 1.5 s buffer.
 */
export function sneeze(i, scale, f0) {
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
  // The "oo" enters 0.1 s into the 0.14 s hiss, so the two overlap briefly instead of leaving a
  // gap.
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

/**
 * Expects i from 1 to 5. For 5 the count is undefined, but that branch has a fixed length and
 * returns before the count is used.
 */
export function manCough(i) {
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
    // Each cough is 6% of full level quieter than the one before, so the sixth plays at 0.7.
    place(out, cough(d, R.range(0.92, 1.02), R.range(95, 130), R.pick(['uh', 'a', 'ae'])), t, 1 - k * 0.06);
    // Only the six-cough variant uses the shorter pauses, which run the coughs together.
    t += d + (count > 4 ? R.range(0.04, 0.1) : R.range(0.12, 0.2));
  }
  return out;
}

/**
 * Expects i from 1 to 4. The helpers below share out and t, each moving the cursor past its own
 * sound, so the order of calls is the order heard.
 */
export function womanCry(i) {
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
  // Needs d above roughly 0.29 s, or the pitch point at d * 0.7 would fall before the one at 0.2
  // and break the time order env relies on.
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
    // Each sob starts from a pitch 5% of base lower: 320, 304, 288, then 272 Hz for i = 1.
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
    // With the longest pauses t reaches 2.12 here, so the 0.28 s gasp ends right at the 2.4 s
    // buffer; longer whimpers or pauses would clip it.
    gasp();
  }
  return out;
}
