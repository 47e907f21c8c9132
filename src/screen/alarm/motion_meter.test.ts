/*
 * Drives `MotionMeter` through a fake sensor whose access answer, readings and failures each test
 * controls. Most tests switch a meter on, let the pending access promise settle, emit readings and
 * then check status, movement and the sensor's subscriptions. Tests about silence use fake timers,
 * so the wait takes no real time. Meters are remembered as they are made and switched off after
 * each test.
 */
import type { MotionAccess } from '@/platform/types';
import { FakeMotion, flushPromises } from '@/testing/fakes';

import { METER_PERIOD_MS, METER_SILENCE_MS, MotionMeter } from './motion_meter';

/**
 * Filled by `meter()` and emptied by `afterEach`, so no meter carries a running silence timer into
 * the next test.
 */
const made: MotionMeter[] = [];

/**
 * The meter comes back still off, with `changes` standing in for the owner's redraw.
 */
function meter(access: MotionAccess = 'granted') {
  const motion = new FakeMotion();
  motion.access = access;
  const changes = jest.fn();
  const m = new MotionMeter(motion, changes);
  made.push(m);
  return { motion, changes, meter: m };
}

/**
 * Switches the meter on and waits for the access answer. When granted, it is subscribed but has no
 * resting reading yet, so the first `emit` in a test sets that. The local `made` hides the list of
 * the same name.
 */
async function reading(access: MotionAccess = 'granted') {
  const made = meter(access);
  made.meter.setActive(true);
  await flushPromises();
  return made;
}

// `splice(0)` empties the list while handing over its meters. They are switched off before the
// real timers return, so a fake timer is cleared by the clock that made it.
afterEach(() => {
  made.splice(0).forEach((m) => m.setActive(false));
  jest.useRealTimers();
});

describe('motion meter', () => {
  it('reads nothing until active, then at the alarm period', async () => {
    const { motion, meter: m } = meter();
    expect(motion.subscriptions).toEqual([]);
    m.setActive(true);
    expect(m.status).toBe('asking');
    await flushPromises();
    expect(m.status).toBe('reading');
    expect(motion.live.map((s) => s.period)).toEqual([METER_PERIOD_MS]);
  });

  // Worked distances from rest at (0, 0, 9.81): (3, 4, 9.81) differs by 3, 4 and 0, and √(9 + 16)
  // = 5. The comparison is approximate because decimal subtraction need not be exact.
  it.each([
    ['still', [0, 0, 9.81], 0],
    ['2.0 m/s² up', [0, 0, 11.81], 2],
    ['3-4 sideways', [3, 4, 9.81], 5],
  ])('shows the distance from the first reading: %s', async (_name, [x, y, z], movement) => {
    const { motion, meter: m } = await reading();
    motion.emit(0, 0, 9.81);
    expect(m.movement).toBe(0);
    motion.emit(x, y, z);
    expect(m.movement).toBeCloseTo(movement, 10);
  });

  // NaN comes first on purpose: taken as the resting reading, it would spoil every distance after
  // it.
  it('skips readings that are not numbers, as the alarm does, even as the resting one', async () => {
    const { motion, meter: m } = await reading();
    motion.emit(NaN, 0, 9.81);
    motion.emit(0, 0, 9.81);
    motion.emit(0, Infinity, 9.81);
    expect(m.movement).toBe(0);
    motion.emit(0, 0, 11.81);
    expect(m.movement).toBeCloseTo(2, 10);
  });

  it('stops reading when no longer active, and takes a new resting reading when active again', async () => {
    const { motion, meter: m } = await reading();
    motion.emit(0, 0, 9.81);
    motion.emit(0, 0, 11.81);
    m.setActive(false);
    expect([motion.live.length, m.status, m.movement]).toEqual([0, 'off', 0]);
    // Subscribes at once, so no flush is needed. The first 11.81 becomes the new rest and the
    // second is 0 away from it; had the old rest of 9.81 survived, the movement would be 2.
    m.setActive(true);
    // Access once granted is not asked for again.
    expect(m.status).toBe('reading');
    motion.emit(0, 0, 11.81);
    motion.emit(0, 0, 11.81);
    expect(m.movement).toBe(0);
    expect(motion.subscriptions).toHaveLength(2);
  });

  it('an access answer that comes after the screen went away starts nothing', async () => {
    const { motion, meter: m } = meter();
    // Holds the answer back until `answer()`. Switching off in between raises the meter's attempt
    // number, so the late grant no longer matches.
    motion.holdAccess = true;
    m.setActive(true);
    m.setActive(false);
    motion.answer();
    await flushPromises();
    expect([motion.subscriptions.length, m.status]).toEqual([0, 'off']);
  });

  describe('where motion needs a tap', () => {
    it('offers the tap, then reads once it is granted', async () => {
      const { motion, meter: m } = await reading('denied');
      // `refused` stays false here because this ask came from `setActive`, not from a tap.
      expect([m.status, m.refused, motion.subscriptions.length]).toEqual(['needsTap', false, 0]);
      motion.access = 'granted';
      m.startFromTap();
      await flushPromises();
      expect(m.status).toBe('reading');
      expect(motion.live).toHaveLength(1);
    });

    it('says so when the tap is refused, and the tap stays on offer', async () => {
      const { meter: m } = await reading('denied');
      m.startFromTap();
      await flushPromises();
      expect([m.status, m.refused]).toEqual(['needsTap', true]);
    });

    // `startFromTap` acts only in `needsTap`, so a stray tap cannot restart a running meter.
    it('a tap while reading asks nothing', async () => {
      const { motion, meter: m } = await reading();
      const ask = jest.spyOn(motion, 'requestAccess');
      m.startFromTap();
      expect(ask).not.toHaveBeenCalled();
    });
  });

  it.each<[MotionAccess, string]>([
    ['unavailable', 'unavailable'],
    ['insecure', 'insecure'],
  ])('access "%s" reads nothing and says why', async (access, status) => {
    const { motion, meter: m } = await reading(access);
    expect([m.status, motion.subscriptions.length]).toEqual([status, 0]);
  });

  // The first case does nothing and lets the silence time run out; the second fails at once, and
  // the time that then passes must change nothing.
  it.each([
    ['no reading within the time', (motion: FakeMotion) => void motion],
    ['the sensor failing', (motion: FakeMotion) => motion.fail(new Error('sensor gone'))],
  ])('%s is no sensor', async (_name, go) => {
    // Set before the meter is switched on, so its silence timer belongs to the fake clock.
    // Advancing by 0 ms just lets the access promise settle.
    jest.useFakeTimers();
    const { motion, meter: m } = meter();
    m.setActive(true);
    await jest.advanceTimersByTimeAsync(0);
    go(motion);
    await jest.advanceTimersByTimeAsync(METER_SILENCE_MS);
    expect([m.status, motion.live.length]).toEqual(['unavailable', 0]);
  });

  it('a sensor that reads in time keeps the meter on', async () => {
    jest.useFakeTimers();
    const { motion, meter: m } = meter();
    m.setActive(true);
    await jest.advanceTimersByTimeAsync(0);
    motion.emit(0, 0, 9.81);
    // One reading is enough: it clears the timer, and the limit covers only the wait for the first
    // reading.
    await jest.advanceTimersByTimeAsync(METER_SILENCE_MS * 2);
    expect([m.status, motion.live.length]).toEqual(['reading', 1]);
  });

  it('tells its owner of each change, and of none for a reading that changes nothing', async () => {
    const { motion, meter: m, changes } = await reading();
    motion.emit(0, 0, 9.81);
    // Counted after the resting reading. A repeat leaves the movement at 0 and is not told; the
    // step to 2 is told once, and so is switching off, though that resets both status and
    // movement.
    const before = changes.mock.calls.length;
    motion.emit(0, 0, 9.81);
    expect(changes).toHaveBeenCalledTimes(before);
    motion.emit(0, 0, 11.81);
    expect(changes).toHaveBeenCalledTimes(before + 1);
    m.setActive(false);
    expect(changes).toHaveBeenCalledTimes(before + 2);
  });
});
