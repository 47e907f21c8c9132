// `node scripts/gen-motion-traces.mjs`: writes the library of motion traces the detector is tuned
// and measured on (src/testing/motionTraces/traces.json.br, read by src/testing/motionTraces.ts). Every trace is a phone lying on a
// table when the watch starts, then one thing happening to it: a theft, which must sound, or
// something that is not one, which must stay quiet. Each is written at 5 Hz (the 200 ms period
// the app read at before) and at 60 Hz, from the same movement, with its own sensor noise.
//
// The same seed always gives the same file. Variants 0-3 of a model are the tuning set, 4-7 the
// held-out set (the long drift trace has one of each); the quiet models are also written at twice
// their amplitudes, for Low's promise.
//
// Units: m/s² (accelerometer, gravity included, as Android's and the browser's readings are),
// degrees per second (rotation rate about the phone's x, y and z axes), milliseconds. The phone's
// axes: x to its right, y to its top, z out of its screen; lying face up it reads +9.81 on z.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants } from 'node:zlib';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const OUT = path.join(root, 'src/testing/motionTraces/traces.json.br');
const SEED = 20261220;
const G = 9.80665;
const DEG = Math.PI / 180;
/** Stored resolutions: about a phone accelerometer's step (0.0024 m/s²) and gyroscope's (0.06 °/s). */
const ACCEL_STEP = 0.01;
const GYRO_STEP = 0.1;

// ---- Numbers ----

/** mulberry32: a small seeded generator, so the file never changes between runs. */
function random(seed) {
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const between = (low, high) => low + (high - low) * next();
  const gauss = () => Math.sqrt(-2 * Math.log(1 - next())) * Math.cos(2 * Math.PI * next());
  /** A unit vector in the table's plane. */
  const flat = () => {
    const angle = between(0, 2 * Math.PI);
    return [Math.cos(angle), Math.sin(angle), 0];
  };
  return { next, between, gauss, flat };
}

const hash = (...parts) =>
  parts
    .join('/')
    .split('')
    .reduce((h, c) => Math.imul(h ^ c.charCodeAt(0), 16777619) >>> 0, 2166136261);

const add = (a, b) => a.map((v, i) => v + b[i]);
const scale = (a, k) => a.map((v) => v * k);
const cross = (a, b) => [a[1] * b[2] - a[2] * b[1], a[2] * b[0] - a[0] * b[2], a[0] * b[1] - a[1] * b[0]];

// Orientation as a quaternion [w, x, y, z] taking the phone's axes to the world's (z up).
const quat = (axis, angle) => [Math.cos(angle / 2), ...scale(axis, Math.sin(angle / 2))];
const qmul = ([aw, ax, ay, az], [bw, bx, by, bz]) => [
  aw * bw - ax * bx - ay * by - az * bz,
  aw * bx + ax * bw + ay * bz - az * by,
  aw * by - ax * bz + ay * bw + az * bx,
  aw * bz + ax * by - ay * bx + az * bw,
];
const conj = ([w, x, y, z]) => [w, -x, -y, -z];
const rotate = (q, v) => qmul(qmul(q, [0, ...v]), conj(q)).slice(1);
const IDENTITY = [1, 0, 0, 0];

/**
 * A careful hand's movement from 0 to 1: the minimum-jerk profile (Flash and Hogan, 1985), whose
 * speed rises and falls as a bell. Covering d in T it peaks at 5.77·d/T² of acceleration.
 */
function minJerk(t, start, duration) {
  const s = Math.min(Math.max((t - start) / duration, 0), 1);
  return s * s * s * (10 - 15 * s + 6 * s * s);
}

/** A damped ring: how a struck table or floor answers, amplitude a, e-folding time tau (s). */
const ring = (t, start, a, hz, tau, phase = 0) =>
  t < start ? 0 : a * Math.exp(-(t - start) / tau) * Math.sin(2 * Math.PI * hz * (t - start) + phase);

/** Rises over `edge` s at start, holds, falls over `edge` s before the end: a smooth envelope. */
function envelope(t, start, length, edge) {
  if (t < start || t > start + length) return 0;
  const rise = Math.min((t - start) / edge, 1);
  const fall = Math.min((start + length - t) / edge, 1);
  return Math.sin((Math.PI / 2) * Math.min(rise, fall)) ** 2;
}

/** A sum of sines at random phases and frequencies in [low, high] Hz, peak about `a`: a broad shake. */
function shaker(rng, a, low, high, parts = 6) {
  const waves = Array.from({ length: parts }, () => ({
    hz: rng.between(low, high),
    phase: rng.between(0, 2 * Math.PI),
    axis: [rng.gauss() * 0.5, rng.gauss() * 0.5, rng.gauss()],
  }));
  const k = a / Math.sqrt(parts);
  return (t) =>
    waves.reduce((sum, w) => add(sum, scale(w.axis, k * Math.sin(2 * Math.PI * w.hz * t + w.phase))), [0, 0, 0]);
}

// ---- Models ----
//
// A model gives, for a time t in seconds from the start of the watch:
//   pose(t): { q, p }: the phone's orientation and the sensor's position (m), smooth in t;
//   push(t): acceleration (m/s², world axes) not in p: vibration, footsteps, a knock;
//   shake(t): acceleration in the phone's own axes (its vibration motor);
//   spin(t): rotation rate in the phone's axes (°/s) not from q: rocking, a ring of the frame.
// The accelerometer reads the specific force, R⁻¹·(p'' + g·ẑ), the gyroscope the body rate of q.
// `amp` scales the disturbance of a quiet model (1, or 2 for Low's twice-as-strong set).

const none = () => [0, 0, 0];
const still = (q) => () => ({ q, p: [0, 0, 0] });

/** Physiological tremor of a hand holding a phone: 8-12 Hz, about 0.05-0.1 m/s² (Elble, 1986). */
function tremor(rng, from) {
  const shake = shaker(rng, rng.between(0.05, 0.1), 8, 12, 4);
  return (t) => (t < from ? [0, 0, 0] : shake(t));
}

/**
 * Walking with the phone: each step lifts and drops it, about 1 m/s² up and down at the step rate
 * (1.5-2 Hz) with a second harmonic, 0.3-0.4 m/s² fore and aft at the step rate, and a sway from
 * side to side at half of it (Zijlstra and Hof, 2003, give these sizes at the trunk).
 */
function gait(rng, from, up, forward, side) {
  const hz = rng.between(1.5, 2);
  const size = rng.between(0.85, 1.15);
  const [p1, p2, p3, p4] = [0, 0, 0, 0].map(() => rng.between(0, 2 * Math.PI));
  return {
    hz,
    push(t) {
      if (t < from) return [0, 0, 0];
      const k = size * Math.min((t - from) / 0.5, 1);
      const w = 2 * Math.PI * hz * (t - from);
      const vertical = Math.sin(w + p1) + 0.3 * Math.sin(2 * w + p2);
      return add(
        add(scale(up, k * vertical), scale(forward, k * 0.35 * Math.sin(w + p3))),
        scale(side, k * 0.3 * Math.sin(w / 2 + p4)),
      );
    },
  };
}

/**
 * Lifted `height` m in `time` s from `at`, tilting `tilt`° about a random axis of the table as it
 * goes, by a hand (see tremor) that holds it on until `length`.
 */
function liftInHand(rng, { base, at, height, time, tilt, length }) {
  const axis = rng.flat();
  const hand = tremor(rng, at);
  return {
    at,
    length,
    pose: (t) => ({
      q: qmul(quat(axis, tilt * DEG * minJerk(t, at, time)), base),
      p: [0, 0, height * minJerk(t, at, time)],
    }),
    push: hand,
  };
}

/** A table is rarely level: up to 1.5° of tilt in a random direction. */
function tableTilt(rng) {
  return quat(rng.flat(), rng.between(0, 1.5) * DEG);
}

/** The moment the theft or the disturbance starts: 2.5-3.5 s after the watch starts, once calibrated. */
const startOf = (rng) => rng.between(2.5, 3.5);

const THEFT = {
  /**
   * Brisk grab: the phone is snatched up 0.3 m in 0.5 s while it tilts 30° towards the hand
   * (±15 % on each), then held in that hand. Lifting 0.3 m in 0.5 s peaks at 6.9 m/s²; 30° of tilt
   * moves 4.9 m/s² of gravity across the axes.
   */
  briskGrab(rng) {
    const base = tableTilt(rng);
    const at = startOf(rng);
    const [height, time, tilt] = [0.3, 0.5, 30].map((v) => v * rng.between(0.85, 1.15));
    return liftInHand(rng, { base, at, height, time, tilt, length: at + 2.5 });
  },
  /**
   * Gentle flat lift: raised 0.2 m in 2 s (±10 %), tilting at most 3°. Its acceleration peaks at
   * 0.29 m/s² a fifth of the way in; 3° of tilt is 0.51 m/s² across. Then held by a hand.
   */
  gentleLift(rng) {
    const base = tableTilt(rng);
    const at = startOf(rng);
    const [height, time] = [0.2, 2].map((v) => v * rng.between(0.9, 1.1));
    const tilt = rng.between(0, 3);
    return liftInHand(rng, { base, at, height, time, tilt, length: at + time + 2 });
  },
  /**
   * Slide across the table: pushed 0.3 m in 1.5 s (±10 %) with no tilt, peaking at 0.77 m/s²
   * along the table; its case scrapes the table on the way (20-40 Hz, 0.05-0.1 m/s²), and the
   * pushing finger turns it up to 3° about the vertical.
   */
  slide(rng) {
    const base = tableTilt(rng);
    const at = startOf(rng);
    const [distance, time] = [0.3, 1.5].map((v) => v * rng.between(0.9, 1.1));
    const direction = rng.flat();
    const turn = rng.between(-3, 3) * DEG;
    const scrape = shaker(rng, rng.between(0.05, 0.1), 20, 40, 5);
    return {
      at,
      length: at + time + 2,
      pose: (t) => ({
        q: qmul(quat([0, 0, 1], turn * minJerk(t, at, time)), base),
        p: scale(direction, distance * minJerk(t, at, time)),
      }),
      push: (t) => scale(scrape(t), envelope(t, at, time, 0.2)),
    };
  },
  /**
   * Picked up and carried flat: lifted 0.3 m in 1 s (peak 1.7 m/s²) with under 2° of tilt, then
   * carried by someone walking (see gait) for 5 s, the phone rocking 1-2° with each step.
   */
  carryFlat(rng) {
    const base = tableTilt(rng);
    const at = startOf(rng);
    const tilt = rng.between(0, 2) * DEG;
    const axis = rng.flat();
    const forward = rng.flat();
    const side = cross([0, 0, 1], forward);
    const walkFrom = at + 1;
    const walk = gait(rng, walkFrom, [0, 0, 1], forward, side);
    const rock = rng.between(1, 2) * DEG;
    const hand = tremor(rng, at);
    return {
      at,
      length: walkFrom + 5,
      pose: (t) => {
        const sway = t < walkFrom ? 0 : rock * Math.sin(Math.PI * walk.hz * (t - walkFrom));
        const q = qmul(quat(forward, sway), qmul(quat(axis, tilt * minJerk(t, at, 1)), base));
        return { q, p: [0, 0, 0.3 * minJerk(t, at, 1)] };
      },
      push: (t) => add(walk.push(t), hand(t)),
    };
  },
  /**
   * Into a pocket: picked up 0.15 m in 0.5 s, turned upright over 1 s (90° about the phone's x
   * axis), lowered 0.4 m into a pocket in 0.6 s, then walked off with: each step now along the
   * phone's y axis.
   */
  intoPocket(rng) {
    const base = tableTilt(rng);
    const at = startOf(rng);
    const turnAt = at + 0.3;
    const lowerAt = turnAt + 1;
    const walkFrom = lowerAt + 0.6;
    const forward = rng.flat();
    const walk = gait(rng, walkFrom, [0, 0, 1], forward, cross([0, 0, 1], forward));
    const hand = tremor(rng, at);
    return {
      at,
      length: walkFrom + 3,
      pose: (t) => ({
        q: qmul(base, quat([1, 0, 0], 90 * DEG * minJerk(t, turnAt, 1))),
        p: [0, 0, 0.15 * minJerk(t, at, 0.5) - 0.4 * minJerk(t, lowerAt, 0.6)],
      }),
      push: (t) => add(walk.push(t), hand(t)),
    };
  },
  /**
   * Turned slowly on the table: 90° (±10°) about the vertical in 3 s (±10 %), peaking at 56 °/s.
   * The sensor sits 3-7 cm from where it turns, so it swings through a centripetal and tangential
   * acceleration of at most about 0.05 m/s²: only the rotation rate shows this one.
   */
  slowTurn(rng) {
    const base = tableTilt(rng);
    const at = startOf(rng);
    const angle = rng.between(80, 100) * DEG;
    const time = 3 * rng.between(0.9, 1.1);
    const arm = scale(rng.flat(), rng.between(0.03, 0.07));
    const scrape = shaker(rng, 0.02, 20, 40, 4);
    return {
      at,
      length: at + time + 2,
      pose: (t) => {
        const turn = quat([0, 0, 1], angle * minJerk(t, at, time));
        return { q: qmul(turn, base), p: rotate(turn, arm) };
      },
      push: (t) => scale(scrape(t), envelope(t, at, time, 0.3)),
    };
  },
  /**
   * Grabbed off a running washing machine (see washingMachine): the brisk grab, on a surface
   * that shook all through the calibration.
   */
  grabOffMachine(rng) {
    const grab = THEFT.briskGrab(rng);
    const machine = QUIET.washingMachine(rng, 1);
    const onMachine = (f) => (t) => (t < grab.at ? f(t) : [0, 0, 0]);
    return { ...grab, push: (t) => add(grab.push(t), onMachine(machine.push)(t)), spin: onMachine(machine.spin) };
  },
};

const QUIET = {
  /**
   * A knock on the table beside the phone: a 30 ms half-sine of 4-6 m/s² through the table,
   * mostly vertical, then the table rings at 35-60 Hz (0.8 m/s², dying in 40 ms) and rocks the
   * phone on its camera bump (3 °/s, dying in 40 ms).
   */
  knock(rng, amp) {
    const base = tableTilt(rng);
    const at = startOf(rng);
    const peak = rng.between(4, 6) * amp;
    const across = scale(rng.flat(), rng.between(0, 0.3));
    const hz = rng.between(35, 60);
    const rockAxis = rng.flat();
    return {
      at,
      length: at + 3,
      pose: still(base),
      push: (t) => {
        const pulse = t >= at && t < at + 0.03 ? peak * Math.sin((Math.PI * (t - at)) / 0.03) : 0;
        const rung = ring(t, at + 0.03, 0.8 * amp, hz, 0.04);
        return scale(add([0, 0, 1], across), pulse + rung);
      },
      spin: (t) => scale(rockAxis, ring(t, at, 3 * amp, hz, 0.04)),
    };
  },
  /**
   * A door slammed in the room: the floor and the table shake at 12-18 Hz (1-2 m/s² up, half
   * that across, dying in 150 ms), and the building sways at 2-4 Hz (0.15 m/s², dying in 0.5 s).
   */
  doorSlam(rng, amp) {
    const base = tableTilt(rng);
    const at = startOf(rng);
    const [hz, sway] = [rng.between(12, 18), rng.between(2, 4)];
    const size = rng.between(1, 2) * amp;
    const across = rng.flat();
    const rockAxis = rng.flat();
    return {
      at,
      length: at + 3,
      pose: still(base),
      push: (t) =>
        add(
          add([0, 0, ring(t, at, size, hz, 0.15)], scale(across, ring(t, at, size / 2, hz, 0.15, 1))),
          scale(across, ring(t, at, 0.15 * amp, sway, 0.5)),
        ),
      spin: (t) => scale(rockAxis, ring(t, at, amp, hz, 0.15)),
    };
  },
  /**
   * The phone's own vibration for a notification: 1 s of its motor at 174-176 Hz along the
   * phone's x axis. The accelerometer's own low-pass filter lets about 0.4-0.6 m/s² of it through;
   * read at 60 Hz it folds down to about 5 Hz (175 = 3·60 − 5), at 5 Hz to a slow wander, as the
   * sensor's clock is never exactly on time. The frame twists with it (2 °/s about z).
   */
  notificationBuzz(rng, amp) {
    const base = tableTilt(rng);
    const at = startOf(rng);
    const hz = rng.between(174, 176);
    const size = rng.between(0.4, 0.6) * amp;
    const phase = rng.between(0, 2 * Math.PI);
    const buzz = (t) => envelope(t, at, 1, 0.02) * Math.sin(2 * Math.PI * hz * t + phase);
    return {
      at,
      length: at + 3,
      pose: still(base),
      shake: (t) => [size * buzz(t), 0.2 * size * buzz(t), 0],
      spin: (t) => [0, 0, 2 * amp * buzz(t)],
    };
  },
  /**
   * Footsteps and a truck passing: 5 s of the floor shaking at 2-10 Hz, about 0.1 m/s² at its
   * peak, mostly vertical; it swells and fades over a second.
   */
  footstepsTruck(rng, amp) {
    const base = tableTilt(rng);
    const at = startOf(rng);
    const floor = shaker(rng, 0.1 * amp, 2, 10, 8);
    return {
      at,
      length: at + 5.5,
      pose: still(base),
      push: (t) => scale(floor(t), envelope(t, at, 5, 1)),
    };
  },
  /**
   * Ten minutes of nothing: the sensor's noise, and its offset drifting as it warms, by up to
   * 0.1 m/s² per axis (MEMS accelerometers drift about 1 mg per °C), with a slow wander of
   * 0.03 m/s²; the gyroscope's bias drifts by up to 0.2 °/s.
   */
  drift(rng, amp) {
    const base = tableTilt(rng);
    const length = 600;
    const slope = [0, 0, 0].map(() => (rng.between(-0.1, 0.1) * amp) / length);
    const wander = [0, 0, 0].map(() => ({ hz: rng.between(0.002, 0.01), phase: rng.between(0, 6.3) }));
    const gyroSlope = [0, 0, 0].map(() => (rng.between(-0.2, 0.2) * amp) / length);
    return {
      at: 2,
      length,
      pose: still(base),
      shake: (t) =>
        slope.map((s, i) => s * t + 0.03 * amp * Math.sin(2 * Math.PI * wander[i].hz * t + wander[i].phase)),
      spin: (t) => gyroSlope.map((s) => s * t),
    };
  },
  /**
   * The owner's own arming tap: the watch starts as the finger lifts off the screen. The phone
   * springs back up (a 60 ms pulse of 2.5-4 m/s² on z), rocks on its camera bump (1.5-3° at 5-8 Hz,
   * dying in 150-250 ms) and comes to rest up to 0.3° from where it was: the first half second
   * of readings is no resting position.
   */
  armingTap(rng, amp) {
    const base = tableTilt(rng);
    const at = rng.between(0, 0.1);
    const spring = rng.between(2.5, 4) * amp;
    const [rockSize, rockHz, rockTau] = [rng.between(1.5, 3) * amp * DEG, rng.between(5, 8), rng.between(0.15, 0.25)];
    const axis = rng.flat();
    const settle = quat(rng.flat(), rng.between(0, 0.3) * DEG);
    return {
      at,
      length: 6,
      pose: (t) => {
        const rock = ring(t, at, rockSize, rockHz, rockTau);
        return { q: qmul(quat(axis, rock), qmul(t > at ? settle : IDENTITY, base)), p: [0, 0, 0] };
      },
      push: (t) => [0, 0, t >= at && t < at + 0.06 ? spring * Math.sin((Math.PI * (t - at)) / 0.06) : 0],
    };
  },
  /**
   * On a running washing machine: its drum spins the whole trace long at 15-20 Hz, shaking the
   * phone by 0.2-0.35 m/s², and wobbles at about 1 Hz (0.1 m/s²). A surface that moves by itself.
   */
  washingMachine(rng, amp) {
    const base = tableTilt(rng);
    const spinHz = rng.between(15, 20);
    const spin = shaker(rng, rng.between(0.2, 0.35) * amp, spinHz - 0.3, spinHz + 0.3, 4);
    const wobble = shaker(rng, 0.1 * amp, 0.8, 1.2, 2);
    return {
      at: 0,
      length: 8,
      pose: still(base),
      push: (t) => add(spin(t), wobble(t)),
      spin: (t) => scale(spin(t), 2),
    };
  },
};

// ---- Sensor ----

const RATES = [
  { hz: 5, period: 200 },
  { hz: 60, period: 1000 / 60 },
];

/** Body rotation rate (°/s) of an orientation path, by central difference. */
function bodyRate(pose, t) {
  const h = 0.001;
  const q = pose(t).q;
  const dq = scale(add(pose(t + h).q, scale(pose(t - h).q, -1)), 1 / (2 * h));
  const w = qmul(conj(q), dq);
  return [w[1], w[2], w[3]].map((v) => (2 * v) / DEG);
}

/**
 * Reads a model as a phone's sensors would: on their own clock (off by up to ±0.3 %), each
 * reading timed to within 0.05 ms; white noise of 0.02-0.05 m/s² per axis and an offset of up to
 * ±0.1 m/s² per axis (a phone's accelerometer after factory calibration); the gyroscope with
 * 0.05-0.15 °/s of noise and up to ±0.5 °/s of bias.
 */
function read(model, { period }, rng) {
  const noise = rng.between(0.02, 0.05);
  const offset = [0, 0, 0].map(() => rng.between(-0.1, 0.1));
  const gyroNoise = rng.between(0.05, 0.15);
  const gyroBias = [0, 0, 0].map(() => rng.between(-0.5, 0.5));
  const clock = period * (1 + rng.between(-0.003, 0.003));
  const push = model.push ?? none;
  const shake = model.shake ?? none;
  const spin = model.spin ?? none;
  const h = 0.002;
  const readings = [];
  for (let i = 0; ; i++) {
    const ms = i * clock + rng.between(-0.05, 0.05);
    const t = ms / 1000;
    if (t > model.length) break;
    const { q, p } = model.pose(t);
    const before = model.pose(t - h).p;
    const after = model.pose(t + h).p;
    const moving = p.map((v, k) => (after[k] - 2 * v + before[k]) / (h * h));
    const world = add(add(moving, push(t)), [0, 0, G]);
    const phone = add(rotate(conj(q), world), shake(t));
    const accel = phone.map((v, k) => v + offset[k] + noise * rng.gauss());
    const gyro = add(bodyRate(model.pose, t), spin(t)).map((v, k) => v + gyroBias[k] + gyroNoise * rng.gauss());
    readings.push({ t: ms, accel, gyro });
  }
  return readings;
}

/** Compact columns: times in 0.1 ms steps from the one before, values in whole sensor steps. */
function encode(readings) {
  const column = (pick, step) => readings.map((r) => Math.round(pick(r) / step));
  let last = 0;
  return {
    dt: readings.map((r) => {
      const tenths = Math.round(r.t * 10);
      const d = tenths - last;
      last = tenths;
      return d;
    }),
    x: column((r) => r.accel[0], ACCEL_STEP),
    y: column((r) => r.accel[1], ACCEL_STEP),
    z: column((r) => r.accel[2], ACCEL_STEP),
    rx: column((r) => r.gyro[0], GYRO_STEP),
    ry: column((r) => r.gyro[1], GYRO_STEP),
    rz: column((r) => r.gyro[2], GYRO_STEP),
  };
}

const kebab = (name) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

function traces() {
  const out = [];
  const families = [
    ...Object.entries(THEFT).map(([name, make]) => ({ name, kind: 'theft', amp: 1, make })),
    ...[1, 2].flatMap((amp) =>
      Object.entries(QUIET).map(([name, make]) => ({ name, kind: 'quiet', amp, make: (rng) => make(rng, amp) })),
    ),
  ];
  for (const family of families) {
    const variants = family.name === 'drift' ? [0, 4] : [0, 1, 2, 3, 4, 5, 6, 7];
    for (const variant of variants) {
      const set = variant < 4 ? 'tuning' : 'heldOut';
      // Twice the drift is written at 5 Hz only: at 60 Hz it would add a third to the file, and
      // following a drift works alike at both rates while 5 Hz, averaging less, is the noisier.
      const rates = family.name === 'drift' && family.amp === 2 ? RATES.slice(0, 1) : RATES;
      for (const rate of rates) {
        // One movement per variant, read at both rates: the physics draws from its own stream.
        const model = family.make(random(hash(SEED, family.name, variant)));
        const sensor = random(hash(SEED, family.name, family.amp, variant, rate.hz));
        const suffix = family.amp === 1 ? '' : `-x${family.amp}`;
        out.push({
          name: `${kebab(family.name)}${suffix}-${variant}-${rate.hz}hz`,
          model: family.name,
          kind: family.kind,
          set,
          amp: family.amp,
          hz: rate.hz,
          startsAt: Math.round(model.at * 1000),
          ...encode(read(model, rate, sensor)),
        });
      }
    }
  }
  return out;
}

const library = { accelStep: ACCEL_STEP, gyroStep: GYRO_STEP, traces: traces() };
mkdirSync(path.dirname(OUT), { recursive: true });
const text = JSON.stringify(library);
const zipped = brotliCompressSync(text, {
  params: {
    [constants.BROTLI_PARAM_QUALITY]: 11,
    [constants.BROTLI_PARAM_LGWIN]: 24,
    [constants.BROTLI_PARAM_SIZE_HINT]: text.length,
  },
});
writeFileSync(OUT, zipped);
console.log(`${library.traces.length} traces, ${(zipped.length / 1024).toFixed(0)} KB → ${path.relative(root, OUT)}`);
