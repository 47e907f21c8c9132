// Bodily noises: farts and burps.
import { amp, blank, clamp01, crackle, drive, env, filter, mix, noise, osc, place, R, wander } from './synth.mjs';
import { voice } from './voices.mjs';

export function fart(i) {
  const kinds = ['classic', 'squeak', 'rumble', 'sputter', 'wet', 'rise', 'fall'];
  // The kinds repeat after seven, so i = 8 is 'classic' again. The random length, pitch and pulse
  // width below keep such repeats from being identical.
  const kind = kinds[(i - 1) % kinds.length];
  const d =
    { classic: 1.2, squeak: 0.7, rumble: 2.4, sputter: 1.8, wet: 1.4, rise: 1.1, fall: 1.6 }[kind] *
    R.range(0.85, 1.25);
  const f0 =
    { classic: 95, squeak: 230, rumble: 62, sputter: 85, wet: 80, rise: 90, fall: 140 }[kind] * R.range(0.85, 1.2);
  // Pitch multipliers over time, for the kinds that need their own contour. The others fall
  // through to the gentle 1.1 to 0.8 drop. `d` must be drawn before this, as the points are placed
  // by it.
  const glide = {
    rise: [
      [0, 0.8],
      [d, 1.7],
    ],
    fall: [
      [0, 1.2],
      [d, 0.55],
    ],
    squeak: [
      [0, 0.9],
      [d * 0.7, 1.3],
      [d, 1],
    ],
  }[kind] ?? [
    [0, 1.1],
    [d, 0.8],
  ];
  const g = env(glide);
  const wob = wander(R.range(6, 12), d + 1);
  const jit = wander(60, d + 1);
  // Two random movements add up here: a slow drift weighted 0.2 and a much faster jitter weighted
  // 0.12, which roughens the tone.
  const src = osc(d, (t) => f0 * g(t) * (1 + 0.2 * wob(t) + 0.12 * jit(t)), 'square', { width: R.range(0.18, 0.32) });
  const wet = kind === 'wet' ? 0.8 : kind === 'sputter' ? 0.5 : 0.25;
  const turb = filter(noise(d), 'lp', 1200);
  for (let k = 0; k < turb.length; k++) turb[k] *= src[k] > 0 ? 1 : 0.2; // air rushes with each flap
  let out = mix([src, 1], [turb, wet]);
  if (kind === 'wet') out = mix([out, 1], [filter(crackle(d, 40), 'bp', 900, 1.5), 3]);
  out = filter(filter(out, 'lp', kind === 'squeak' ? 1400 : R.range(500, 800), 2.5), 'hp', 35);
  const flutter = wander(18, d + 1);
  const sput = wander(10, d + 1);
  // The return value is dropped: this step relies on `amp` scaling `out` in place before it is
  // driven below.
  amp(out, (t) => {
    // Turns the slow random curve into bursts: silent below -0.2, full from 0.05 up, with a short
    // slope between that avoids clicks.
    const on = kind === 'sputter' ? clamp01((sput(t) + 0.2) * 4) : 1;
    return (
      on *
      (0.65 + 0.35 * flutter(t)) *
      env([
        [0, 0],
        [0.015, 1],
        [d * 0.75, 0.8],
        [d, 0],
      ])(t)
    );
  });
  return drive(out, 1.6);
}

export function burp(i) {
  // The modulo spreads lengths without simply growing with i: i = 5 gives 0.5 + 1.45 = 1.95 s, i =
  // 6 wraps to 0.5 + 0.14 = 0.64 s, each plus up to 0.2 s.
  const d = 0.5 + ((i * 0.29) % 1.6) + R.range(0, 0.2);
  const f0 = R.range(62, 125);
  const vowels = [
    [
      [0, 'uh'],
      [d, 'o'],
    ],
    [
      [0, 'a'],
      [d, 'o'],
    ],
    [
      [0, 'o'],
      [d, 'u'],
    ],
    [
      [0, 'ae'],
      [d * 0.5, 'a'],
      [d, 'uh'],
    ],
  ][i % 4];
  const scale = R.range(0.9, 1.1);
  const double = i % 5 === 0;
  const out = blank(double ? d + 0.6 : d + 0.05);
  // Renders one burp whose pitch starts at 1.25 p, drops quickly to p and sags to 0.7 p. The vowel
  // points are timed by `d`, so the 0.45 s second burp covers only the beginning of the vowel
  // glide.
  const one = (len1, p) => {
    const rough = wander(R.range(30, 60), len1 + 1);
    const v = voice(
      len1,
      env([
        [0, p * 1.25],
        [len1 * 0.15, p],
        [len1, p * 0.7],
      ]),
      vowels,
      { scale, jitter: 0.12, breath: 0.15, shape: 'square', width: 0.15 },
    );
    return drive(
      amp(
        v,
        (t) =>
          (0.55 + 0.45 * rough(t)) *
          env([
            [0, 0],
            [0.02, 1],
            [len1 * 0.7, 0.8],
            [len1, 0],
          ])(t),
      ),
      2,
    );
  };
  place(out, one(d, f0), 0.02);
  // The first burp ends at d + 0.02, so this one follows after 80 ms. It ends at d + 0.55, within
  // the longer buffer chosen above.
  if (double) place(out, one(0.45, f0 * 1.15), d + 0.1, 0.8);
  return out;
}
