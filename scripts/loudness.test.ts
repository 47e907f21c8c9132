// The generator's meter and limiter, on signals whose readings are known: a 997 Hz sine at full
// scale reads -3.01 LUFS under BS.1770, silence is gated out, and a sine at a quarter of the
// sample rate sampled at 45 degrees peaks 3 dB above its samples.
import { execFileSync } from 'node:child_process';
import path from 'node:path';

const meter = path.join(__dirname, 'sounds', 'loudness.mjs');

type Reading = { lufs: number | null; truePeak: number; samplePeak: number; limited?: number; changed?: number };

/** Runs the meter in Node itself (it is an ES module) on signals made from `make`, a JS expression. */
function read(make: string, sr = 22050, ceiling?: number): Reading {
  const script = `
    import { loudness, truePeak, limit } from ${JSON.stringify(meter)};
    const sr = ${sr};
    const buf = Float32Array.from(${make});
    const peak = (b) => b.reduce((m, v) => Math.max(m, Math.abs(v)), 0);
    const out = { lufs: loudness(buf, sr), truePeak: truePeak(buf), samplePeak: 20 * Math.log10(peak(buf)) };
    if (out.lufs === -Infinity) out.lufs = null;
    ${
      ceiling === undefined
        ? ''
        : `const y = limit(buf, sr, ${ceiling});
           out.limited = peak(y);
           out.changed = y.reduce((m, v, i) => Math.max(m, Math.abs(v - buf[i])), 0);`
    }
    console.log(JSON.stringify(out));`;
  return JSON.parse(execFileSync(process.execPath, ['--input-type=module', '-e', script], { encoding: 'utf8' }));
}

const sine = (amp: number, sec: number, hz = 997, sr = 22050, phase = 0) =>
  `{ length: ${Math.round(sec * sr)} }, (_, i) => ${amp} * Math.sin(2 * Math.PI * ${hz} * i / ${sr} + ${phase})`;

describe('loudness', () => {
  it.each([
    ['a full-scale 997 Hz sine', sine(1, 3), 22050, -3.01],
    ['the same 20 dB down', sine(0.1, 3), 22050, -23.01],
    ['at 44.1 kHz', sine(1, 3, 997, 44100), 44100, -3.01],
  ])('reads %s', (_name, make, sr, lufs) => {
    expect(read(make, sr).lufs).toBeCloseTo(lufs, 1);
  });

  it('leaves silence after a sound out (ungated, it would read 3 dB lower)', () => {
    const lufs = read(`[...Array.from(${sine(1, 3)}), ...new Array(66150).fill(0)]`).lufs!;
    // the blocks that straddle the end still count
    expect(lufs).toBeGreaterThan(-3.4);
    expect(lufs).toBeLessThan(-3);
  });

  it('weights low rumble down', () => {
    expect(read(sine(1, 3, 30)).lufs!).toBeLessThan(-6);
  });

  it('gates out silence entirely', () => {
    expect(read('new Array(22050).fill(0)').lufs).toBeNull();
  });
});

describe('true peak', () => {
  it('finds the peak between samples', () => {
    const r = read(sine(1, 1, 22050 / 4, 22050, Math.PI / 4));
    expect(r.samplePeak).toBeCloseTo(-3.01, 1);
    // within the overshoot of the abrupt start
    expect(Math.abs(r.truePeak)).toBeLessThan(0.2);
  });
});

describe('limit', () => {
  it('holds every sample under the ceiling', () => {
    const r = read(`[...Array.from(${sine(0.2, 0.5)}), ...Array.from(${sine(1, 0.5)})]`, 22050, 0.5);
    expect(r.limited).toBeLessThanOrEqual(0.5);
    expect(r.limited).toBeGreaterThan(0.45);
  });

  it('leaves a signal under the ceiling as it was', () => {
    expect(read(sine(0.4, 1), 22050, 0.5).changed).toBe(0);
  });
});
