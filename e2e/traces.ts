// The motion trace library, read in Node by the app's own reader, as rows for `replay`.
import '../bench/typescript.mjs';

const { loadTraces } =
  (await import('../src/testing/motionTraces.ts')) as typeof import('../src/testing/motionTraces.ts');

/** A trace's readings as [t ms, x, y, z, rotation about x, y, z °/s]. */
export function traceRows(name: string): number[][] {
  const trace = loadTraces().find((candidate) => candidate.name === name);
  if (!trace) throw new Error(`No trace called ${name}`);
  return trace.readings.map(({ t, x, y, z, rotation }) => [
    t,
    x,
    y,
    z,
    rotation?.x ?? 0,
    rotation?.y ?? 0,
    rotation?.z ?? 0,
  ]);
}
