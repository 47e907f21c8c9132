/*
 * Tests the motion meter alone, with a fake sensor whose access answer and readings the test
 * controls. Making a meter reads nothing; activating it asks for access, then subscribes, settles
 * on the resting position and reports a movement level from there. The helpers stop at two points
 * on that path: meter before activation, reading after access has been answered. Some cases replay
 * recorded traces, others hold one made-up reading for a given time.
 */
import { sensitivityThresholds } from '@/utils/motion';
import type { MotionAccess } from '@/platform/types';
import { FakeMotion, flushPromises } from '@/testing/fakes';
import { loadTraces } from '@/testing/motionTraces';

import { METER_PERIOD_MS, METER_REDRAW_MS, METER_SILENCE_MS, MotionMeter } from './motion_meter';

/**
 * The reading along z of a phone lying flat and still; the tests describe movement as an offset
 * from it.
 */
const G = 9.81;

const made: MotionMeter[] = [];

function meter(access: MotionAccess = 'granted') {
  const motion = new FakeMotion();
  motion.access = access;
  const changes = jest.fn();
  const m = new MotionMeter(motion, changes);
  made.push(m);
  return { motion, changes, meter: m };
}

/**
 * The flush is what carries the meter from asking to its next status, as access is answered by a
 * promise. The local made hides the outer list, which meter has already added to.
 */
async function reading(access: MotionAccess = 'granted') {
  const made = meter(access);
  made.meter.setActive(true);
  await flushPromises();
  return made;
}

// Deactivating drops the subscription of a meter a test left running; real timers come back for
// tests that do not use fake ones.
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

  it("shows the detector's level as the alarm reaches it: over Medium's mark for a gentle lift, under it for a knock", async () => {
    // Uses a new meter per recording, so no level carries over, and keeps the highest value
    // because the level can drop again before the recording ends.
    const peak = async (name: string) => {
      const { motion, meter: m } = await reading();
      let highest = 0;
      for (const r of loadTraces().find((t) => t.name === name)!.readings) {
        motion.send(r);
        highest = Math.max(highest, m.movement);
      }
      return highest;
    };
    expect(await peak('gentle-lift-4-60hz')).toBeGreaterThan(sensitivityThresholds.medium);
    // High has the lowest mark of the three, so staying under it means a knock stays under
    // Medium's as well.
    expect(await peak('knock-4-60hz')).toBeLessThan(sensitivityThresholds.high);
  });

  it('shows nothing while it settles where the phone lies, then the level of a change that lasts', async () => {
    const { motion, meter: m } = await reading();
    // A full second of readings 2 above rest shows nothing, because the meter has not yet settled.
    motion.hold(1000, 0, 0, G + 2);
    expect(m.movement).toBe(0);
    motion.settle(0, 0, G);
    expect(m.movement).toBeLessThan(0.05);
    // A sideways 0.13 hardly alters the overall strength, from 9.81 to about 9.811, yet the level
    // must reach about 1, which is Medium's mark.
    motion.hold(1000, 0.13, 0, G);
    expect(m.movement).toBeCloseTo(1, 1);
  });

  it('skips readings that are not numbers, as the alarm does, even while it settles', async () => {
    const { motion, meter: m } = await reading();
    // NaN arrives during settling and Infinity after it. A single NaN taken into a running value
    // would stay there, and the comparison at the end fails for NaN too.
    motion.hold(500, NaN, 0, G);
    motion.settle(0, 0, G);
    motion.hold(500, 0, Infinity, G);
    expect(m.movement).toBeLessThan(0.05);
  });

  it('stops reading when no longer active, and settles afresh when active again', async () => {
    const { motion, meter: m } = await reading();
    motion.settle(0, 0, G);
    motion.hold(500, 0, 0, G + 2);
    expect(m.movement).toBeGreaterThan(1);
    m.setActive(false);
    expect([motion.live.length, m.status, m.movement]).toEqual([0, 'off', 0]);
    m.setActive(true);
    // Access once granted is not asked for again.
    expect(m.status).toBe('reading');
    // The new resting position is G + 2. Had the old one been kept, the same readings would show
    // more than 1, as they did before the pause.
    motion.settle(0, 0, G + 2);
    motion.hold(500, 0, 0, G + 2);
    expect(m.movement).toBeLessThan(0.05);
    expect(motion.subscriptions).toHaveLength(2);
  });

  it('an access answer that comes after the screen went away starts nothing', async () => {
    const { motion, meter: m } = meter();
    // Holds the answer back so that the meter can be switched off while the question is still
    // open.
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
      // Refused stays false here: access was denied without a tap, so the user has not turned
      // anything down yet.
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

    it('a tap while reading asks nothing', async () => {
      const { motion, meter: m } = await reading();
      // Spied on after reading has begun, so the first request for access is not counted.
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

  it.each([
    ['no reading within the time', (motion: FakeMotion) => void motion],
    ['the sensor failing', (motion: FakeMotion) => motion.fail(new Error('sensor gone'))],
  ])('%s is no sensor', async (_name, go) => {
    // Fake timers must be in place before the meter starts its wait for a first reading. Advancing
    // by 0 then lets the access promise finish and the subscription begin.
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
    // Twice the allowed silence passes after a single reading, so one reading is enough to call
    // off the timeout.
    await jest.advanceTimersByTimeAsync(METER_SILENCE_MS * 2);
    expect([m.status, motion.live.length]).toEqual(['reading', 1]);
  });

  it('tells its owner of a change at most every 100 ms of readings, and of none while nothing changes', async () => {
    const { motion, meter: m, changes } = await reading();
    // Changes of status have already been reported by now, so only calls beyond this count belong
    // to the readings.
    const before = changes.mock.calls.length;
    motion.settle(0, 0, G); // settling, then a still phone: the level stays 0
    expect(changes).toHaveBeenCalledTimes(before);
    motion.hold(1000, 0, 0, G + 1);
    const redraws = changes.mock.calls.length - before;
    // One second of readings at one redraw per 100 ms gives about 10. The bounds of 9 and 11 allow
    // for where the first redraw falls.
    expect(redraws).toBeGreaterThanOrEqual(1000 / METER_REDRAW_MS - 1);
    expect(redraws).toBeLessThanOrEqual(1000 / METER_REDRAW_MS + 1);
    m.setActive(false);
    expect(m.movement).toBe(0);
  });
});
