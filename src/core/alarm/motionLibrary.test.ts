// The detector over the whole trace library (src/testing/motionTraces): what each setting
// promises, on the held-out set and on the tuning set apart, at the app's 60 Hz; and the whole
// outcome table, both rates and the single-reading rule beside it, as recorded.
import { sensitivities, type Sensitivity } from '@/utils/alarmSettings';
import { IN_TIME_MS, loadTraces, outcome, type Rule, tally, type Trace, traceSet } from '@/testing/motionTraces';

const named = (traces: Trace[]) => traces.map((trace) => [trace.name, trace] as const);

describe.each(['heldOut', 'tuning'] as const)('the %s set at 60 Hz', (set) => {
  describe('Medium, the default: every theft within 1 s of its start, no false alarm', () => {
    it.each(named(traceSet(60, set)))('%s', (_name, trace) => {
      const { sounded, early, after } = outcome(trace, 'detector', 'medium');
      if (trace.kind === 'quiet') expect(sounded).toBe(false);
      else
        expect({ sounded, early, inTime: (after ?? Infinity) <= IN_TIME_MS }).toEqual({
          sounded: true,
          early: false,
          inTime: true,
        });
    });
  });

  it('High: every theft sounds, and at most one false alarm (a sounding before a theft began counts as one)', () => {
    const { thefts, caught, early, falseAlarms } = tally(traceSet(60, set), 'detector', 'high');
    expect(caught + early).toBe(thefts);
    expect(falseAlarms).toBeLessThanOrEqual(1);
  });

  it('Low: quiet for the quiet set even at twice its amplitudes, and still catches most thefts', () => {
    expect(tally(traceSet(60, set), 'detector', 'low').falseAlarms).toBe(0);
    expect(tally(traceSet(60, set, 2), 'detector', 'low').falseAlarms).toBe(0);
    const { thefts, caught } = tally(traceSet(60, set), 'detector', 'low');
    expect(caught).toBeGreaterThanOrEqual(thefts - 2);
  });

  it('without a rotation rate (a limit): Medium misses the slow turns on the table, and only those', () => {
    const missed = traceSet(60, set)
      .filter(
        (trace) => trace.kind === 'theft' && !outcome(trace, 'detector', 'medium', { withoutRotation: true }).sounded,
      )
      .map((trace) => trace.model);
    expect(new Set(missed)).toEqual(new Set(['slowTurn']));
    expect(missed).toHaveLength(4);
  });
});

const column = (trace: Trace, rule: Rule, sensitivity: Sensitivity) => {
  const { sounded, early, readings } = outcome(trace, rule, sensitivity);
  const cell = early ? 'early' : sounded ? String(readings) : '-';
  return `${sensitivity[0]}${cell}`.padEnd(7);
};

it('sounds or stays quiet, after the same number of readings, for every trace, setting and rule, as recorded', () => {
  // Each row: the detector's Low, Medium and High, then the old rule's; a number is the readings
  // from the movement's start (for a quiet trace, from the watch's) to the first sounding.
  const table = loadTraces().map((trace) =>
    [
      trace.name.padEnd(34),
      ...sensitivities.map((s) => column(trace, 'detector', s)),
      '| old',
      ...sensitivities.map((s) => column(trace, 'oldRule', s)),
    ].join(' '),
  );
  expect(`\n${table.join('\n')}\n`).toMatchSnapshot();
});
