/*
 * Checks the alarm history from raw stored text up to the sentences shown to the user. The
 * AlarmHistory tests run against a fake preference backend whose values hold the stored JSON. A
 * period is identified by its armedAt, which recording, removing and restoring match on. Stored
 * lists come back through parseHistory, so a test period must also respect the trigger limit or it
 * would vanish on the next load. Those three operations read the whole list and write it back,
 * hence the await on each call.
 */
import { freshStore } from '@/testing/fakes';

import {
  AlarmHistory,
  type AlarmPeriod,
  clockTime,
  HISTORY_LENGTH,
  movedMessage,
  parseHistory,
  periodTimes,
} from './alarmHistory';

/**
 * Closes the period one second after arming. With no watchedMs its limit is floor(1000 / 1000) + 4
 * causes = 5 triggers, so the counts of 0 and 2 used here survive being read back.
 */
const period = (armedAt: number, triggers = 0): AlarmPeriod => ({
  armedAt,
  disarmedAt: armedAt + 1000,
  triggers,
  firstTriggerAt: triggers ? armedAt + 10 : undefined,
  causes: triggers ? ['motion'] : [],
});

describe('stored history', () => {
  it.each([
    ['absent', undefined],
    ['not JSON', '{oops'],
    ['not a list', '{"armedAt":1}'],
    ['a list of junk', '[1, "x", null, {"armedAt":"soon"}, {"armedAt":-5,"triggers":0}]'],
  ])('%s reads as empty', (_name, text) => {
    expect(parseHistory(text)).toEqual([]);
  });

  it('keeps the readable entries of a partly broken list, in order', () => {
    const text = JSON.stringify([
      { armedAt: 10, disarmedAt: 20, triggers: 1, firstTriggerAt: 15 },
      { armedAt: 'x' },
      { armedAt: 30, disarmedAt: null, triggers: 0, firstTriggerAt: null },
      { armedAt: 40, disarmedAt: 'later', triggers: 0 },
    ]);
    // The second entry falls to its text armedAt and the fourth to 'later', which is no time. A
    // null in the third is accepted and becomes undefined.
    expect(parseHistory(text)).toEqual([
      // Written before causes were kept: a period that sounded then sounded on motion.
      { armedAt: 10, disarmedAt: 20, triggers: 1, firstTriggerAt: 15, causes: ['motion'] },
      { armedAt: 30, disarmedAt: undefined, triggers: 0, firstTriggerAt: undefined, causes: [] },
    ]);
  });

  it.each([
    ['kept in order, unknown ones dropped', ['left', 'nonsense', 'unplug'], ['unplug', 'left']],
    ['not a list', 'left', ['motion']],
  ])('causes %s', (_name, causes, read) => {
    // Reading filters the fixed list motion, unplug, left, sensor by what was stored, so 'left',
    // 'nonsense', 'unplug' comes back as 'unplug', 'left'. A bare 'left' is no array and yields no
    // causes; with 2 triggers counted, the fallback is 'motion'.
    const text = JSON.stringify([{ armedAt: 10, disarmedAt: 5000, triggers: 2, firstTriggerAt: 15, causes }]);
    expect(parseHistory(text)[0].causes).toEqual(read);
  });

  it(`keeps the last ${HISTORY_LENGTH} periods`, async () => {
    const backend = freshStore();
    for (let i = 1; i <= 25; i++) await AlarmHistory.record(period(i * 1000));
    const kept = await AlarmHistory.load();
    expect(kept).toHaveLength(HISTORY_LENGTH);
    // Of 25 records the last 20 stay: those armed at 1000 to 5000 fall off the front, so 6000 is
    // now the oldest.
    expect(kept[0].armedAt).toBe(6000);
    expect(kept.at(-1)?.armedAt).toBe(25_000);
    expect(JSON.parse(backend.values.ALARM_HISTORY)).toHaveLength(HISTORY_LENGTH);
  });

  it('updates the open period in place, and a junk list is replaced, not thrown', async () => {
    freshStore({ ALARM_HISTORY: 'garbage' });
    const open: AlarmPeriod = {
      armedAt: 5000,
      disarmedAt: undefined,
      triggers: 0,
      firstTriggerAt: undefined,
      causes: [],
    };
    await AlarmHistory.record(open);
    expect(await AlarmHistory.openPeriod()).toEqual(open);
    // The same armedAt makes this an update of the open entry, not a second one. Its 3 triggers
    // fit the 4 s length, which allows 4 + 4 = 8.
    await AlarmHistory.record({ ...open, triggers: 3, firstTriggerAt: 5100, disarmedAt: 9000, causes: ['unplug'] });
    expect(await AlarmHistory.load()).toEqual([
      { armedAt: 5000, disarmedAt: 9000, triggers: 3, firstTriggerAt: 5100, causes: ['unplug'] },
    ]);
    expect(await AlarmHistory.openPeriod()).toBeUndefined();
    await AlarmHistory.clear();
    expect(await AlarmHistory.load()).toEqual([]);
  });
});

describe('removing periods and putting them back (Clear, then Undo)', () => {
  it('removes only the periods named: one recorded since stays', async () => {
    freshStore();
    for (const at of [1000, 2000, 3000]) await AlarmHistory.record(period(at));
    await AlarmHistory.remove([1000, 2000]);
    expect((await AlarmHistory.load()).map((p) => p.armedAt)).toEqual([3000]);
  });

  it('puts them back in the order they were armed, beside one recorded meanwhile', async () => {
    freshStore();
    const removed = [period(1000, 2), period(2000)];
    for (const p of removed) await AlarmHistory.record(p);
    await AlarmHistory.remove([1000, 2000]);
    await AlarmHistory.record(period(5000));
    await AlarmHistory.restore(removed);
    expect(await AlarmHistory.load()).toEqual([...removed, period(5000)]);
  });

  it('a period already kept again is not doubled, and the kept one wins', async () => {
    freshStore();
    await AlarmHistory.record(period(1000, 2));
    // The store already holds 1000 with 2 triggers, so the quiet copy of 1000 is skipped; 500 is
    // added and sorted to the front.
    await AlarmHistory.restore([period(1000), period(500)]);
    expect(await AlarmHistory.load()).toEqual([period(500), period(1000, 2)]);
  });
});

describe('trigger counts a period can hold', () => {
  // Mirrors the stored JSON, with null for a missing time. watchedMs is typed unknown so that a
  // row can pass junk such as -1.
  const entry = (armedAt: number, disarmedAt: number | null, triggers: number, watchedMs?: unknown) => ({
    armedAt,
    disarmedAt,
    triggers,
    firstTriggerAt: triggers ? armedAt : null,
    ...(watchedMs !== undefined ? { watchedMs } : {}),
  });

  // The limit is floor(length in ms / 1000) + 4, one extra per possible cause. So 60,000 ms allows
  // 64, 1999 ms allows 1 + 4 = 5, and 0 ms still allows 4. With no usable length the limit is 366
  // * 86,400 + 4, which the last row exceeds by one. A watchedMs of -1 is ignored, so its 65
  // triggers are held against the wall-clock limit of 64.
  it.each([
    // With its watched time: one per second of it, and one per cause besides.
    ['7 while the clock was set back (4 s on the wall, 60 s watched)', entry(0, 4000, 7, 60_000), true],
    ['a jolt and a leave within 0.4 s', entry(5000, 5400, 2, 400), true],
    ['14 in 10 s watched', entry(0, 10_000, 14, 10_000), true],
    ['15 in 10 s watched', entry(0, 10_000, 15, 10_000), false],
    ['an open period, 64 in a minute watched', entry(0, null, 64, 60_000), true],
    ['an open period, 65 in a minute watched', entry(0, null, 65, 60_000), false],
    // Written before the watched time was kept: the wall clock is all there is.
    ['one at the arming instant', entry(5000, 5000, 1), true],
    ['five in 1.999 s', entry(5000, 6999, 5), true],
    ['six in 1.999 s', entry(5000, 6999, 6), false],
    ['64 in a minute', entry(0, 60_000, 64), true],
    ['65 in a minute', entry(0, 60_000, 65), false],
    ['a junk watched time goes by the wall clock', entry(0, 60_000, 65, -1), false],
    ['none, disarmed before armed (clock set back)', entry(60_000, 1000, 0), true],
    ['30, disarmed before armed (clock set back)', entry(60_000, 1000, 30), true],
    ['an open period with many', entry(0, null, 100_000), true],
    ['an open period with more than a year of seconds', entry(0, null, 366 * 86_400 + 5), false],
  ])('%s: kept %s', (_name, stored, kept) => {
    expect(parseHistory(JSON.stringify([stored]))).toHaveLength(kept ? 1 : 0);
  });

  it('keeps the watched time it read, and writes it back', async () => {
    const backend = freshStore();
    const watched: AlarmPeriod = { ...period(1000, 2), watchedMs: 800 };
    await AlarmHistory.record(watched);
    expect(await AlarmHistory.load()).toEqual([watched]);
    expect(JSON.parse(backend.values.ALARM_HISTORY)[0].watchedMs).toBe(800);
  });
});

describe('what disarming says', () => {
  it('tells the movements and the first one in local HH:MM', () => {
    // Months count from zero, so 11 is December. Building the date from local parts keeps 07:05
    // right in whatever time zone the tests run.
    const first = new Date(2026, 11, 21, 7, 5).getTime();
    expect(clockTime(first)).toBe('07:05');
    expect(
      movedMessage({
        armedAt: first - 1,
        disarmedAt: first + 9,
        triggers: 3,
        firstTriggerAt: first,
        causes: ['motion'],
      }),
    ).toBe('Moved 3 times while armed, first at 07:05');
    expect(
      movedMessage({
        armedAt: first - 1,
        disarmedAt: first + 9,
        triggers: 1,
        firstTriggerAt: first,
        causes: ['motion'],
      }),
    ).toBe('Moved 1 time while armed, first at 07:05');
    expect(movedMessage(period(1))).toBeUndefined();
  });

  it.each([
    ['left', ['left'], 'The app was left while armed at 07:05'],
    ['the sensor gone quiet', ['sensor'], 'The motion sensor stopped while armed at 07:05'],
    ['left, then moved', ['left', 'motion'], 'Moved 2 times while armed, first at 07:05'],
  ] as const)('a period whose causes were: %s', (_name, causes, message) => {
    const first = new Date(2026, 11, 21, 7, 5).getTime();
    // The special sentences need 'left' or 'sensor' as the sole cause, and then the count of 2
    // goes unmentioned. Once 'motion' stands beside 'left', the general sentence with the count is
    // used.
    expect(
      movedMessage({
        armedAt: first - 1,
        disarmedAt: first + 9,
        triggers: 2,
        firstTriggerAt: first,
        causes: [...causes],
      }),
    ).toBe(message);
  });
});

describe('when a period ran', () => {
  const at = (h: number, m: number, s = 0, ms = 0) => new Date(2026, 11, 21, h, m, s, ms).getTime();

  // Whole minutes since the epoch are compared, not the length: 07:02:58 to 07:03:01 is only 3 s
  // yet reads as a range, while 07:02:10 to 07:02:14 shares a minute and gives 4 s. The length is
  // rounded, so 300 ms shows as 0 s.
  it.each([
    ['minutes apart', at(7, 2, 50), at(7, 40, 3), '07:02 to 07:40'],
    ['within one minute: the time once, and the length', at(7, 2, 10), at(7, 2, 14), '07:02, 4 s'],
    ['under a second', at(7, 2, 10), at(7, 2, 10, 300), '07:02, 0 s'],
    ['seconds apart across a minute boundary', at(7, 2, 58), at(7, 3, 1), '07:02 to 07:03'],
    ['still open', at(23, 59, 59), undefined, '23:59, not disarmed yet'],
  ])('%s', (_name, armedAt, disarmedAt, text) => {
    expect(periodTimes(armedAt, disarmedAt)).toBe(text);
  });
});
