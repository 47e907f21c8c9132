/*
 * Checks the boot clock against a fake native module whose answers sit in `mockNative`, and its
 * fallback when there is no such module. The code under test looks the module up as it loads and
 * then remembers the boot count, so each test loads a fresh copy, after setting `present` if it
 * changes that.
 */
import { readFileSync } from 'fs';
import { join } from 'path';

const mockNative = { elapsed: 5_000, boots: 7, bootReads: 0, present: true, asked: [] as string[] };
jest.mock('expo', () => ({
  // `push` returns the new length, at least 1, so `present` alone decides the outcome.
  requireOptionalNativeModule: (name: string) =>
    mockNative.asked.push(name) && mockNative.present
      ? {
          elapsedRealtime: () => mockNative.elapsed,
          bootCount: () => (mockNative.bootReads++, mockNative.boots),
        }
      : null,
}));

function freshClock() {
  let clock!: typeof import('./index').bootClock;
  jest.isolateModules(() => ({ bootClock: clock } = jest.requireActual('./index')));
  return clock;
}

// `asked` keeps growing; only its last entry is read.
beforeEach(() => Object.assign(mockNative, { elapsed: 5_000, boots: 7, bootReads: 0, present: true }));

describe('the boot clock on Android', () => {
  it("reads the phone's boot clock each time, and its boot count once a run", () => {
    const clock = freshClock();
    expect(clock.elapsed()).toBe(5_000);
    mockNative.elapsed = 65_000;
    expect(clock.elapsed()).toBe(65_000);
    expect([clock.bootCount(), clock.bootCount(), mockNative.bootReads]).toEqual([7, 7, 1]);
  });

  it.each([
    ['a boot count the phone cannot give', -1],
    ['one that is not a whole number', 1.5],
  ])('%s is no boot count', (_name, boots) => {
    mockNative.boots = boots;
    expect(freshClock().bootCount()).toBeUndefined();
  });

  it("asks for the module by the name the app's Kotlin module gives itself", () => {
    freshClock();
    const kotlin = readFileSync(
      join(__dirname, '../../../modules/boot-clock/android/src/main/java/app/quillbay/bootclock/BootClockModule.kt'),
      'utf8',
    );
    expect(kotlin).toContain(`Name("${mockNative.asked.at(-1)}")`);
  });

  it('a build without the module runs on the run-long clock and knows no boot', () => {
    mockNative.present = false;
    const clock = freshClock();
    expect(clock.bootCount()).toBeUndefined();
    // A precision of -3 allows a difference below 500 ms, since the two readings are taken at
    // different moments.
    expect(clock.elapsed()).toBeCloseTo(performance.now(), -3);
  });
});
