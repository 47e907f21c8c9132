/*
 * Runs the real alarm and evidence services over fakes and counts the photos kept for each armed
 * period. Each test builds its world with `armedWith`, arms it, sets off a jolt, a wrong PIN or
 * another trigger, and then reads the fake camera, photo store, player and error lists. Photos
 * start on a later tick than the event that asks for them, so a flush has to come between a
 * trigger and its check. Periods are told apart by the fake clock's time at arming, which is why
 * tests with two periods move the clock between them.
 */
import { _PinProtectionScreenState } from '@/screen/pin/pin_state';
import { FakeNavigator, fakeServices, flushPromises as flush, freshStore } from '@/testing/fakes';

const G = 9.75;

/** A started alarm with its evidence listening, over a store holding `stored`. */
async function armedWith(
  stored: Record<string, string> = { ALARM_PHOTO: 'true' },
  arrange?: (fake: ReturnType<typeof fakeServices>) => void,
) {
  // `stored` is spread last, so a test can override the PIN or the charger alarm as well as add
  // the photo switch.
  const backend = freshStore({ UNPLUG_ALARM: 'true', saved_pin: '0007', ...stored });
  const fake = fakeServices();
  arrange?.(fake);
  const { alarm, evidence } = fake.services;
  alarm.start();
  evidence.start();
  await flush();
  return { backend, ...fake, player: fake.players[0]! };
}

type Armed = Awaited<ReturnType<typeof armedWith>>;

/**
 * The tap is not awaited: the settling readings are sent right after it, and the flush then lets
 * both take effect.
 */
async function arm(a: Armed) {
  void a.services.alarm.tap();
  a.motion.settle(0, 0, G);
  await flush();
}

async function jolt(a: Armed) {
  a.motion.jolt(9, 0, G);
  await flush();
}

/** Disarms through the PIN screen's right answer. */
async function disarm(a: Armed) {
  void a.services.alarm.tap();
  await flush();
  a.services.alarm.answerPin('0007');
  await flush();
}

/**
 * Pairs of period and photo count, in the order the periods were first saved, so a two-period
 * expectation also checks their order.
 */
const photosOf = (a: Armed) => [...a.photos.periods.entries()].map(([period, list]) => [period, list.length]);

describe('a photo at the first sounding of an armed period', () => {
  it.each<[string, (a: Armed) => void]>([
    ['motion', (a) => a.motion.jolt(9, 0, G)],
    ['the charger pulled', (a) => a.power.set(false)],
    ['leaving the app', (a) => a.guard.leave()],
  ])('set off by %s: one photo, filed under the period', async (_name, setOff) => {
    const a = await armedWith();
    await arm(a);
    expect(a.camera.taken).toHaveLength(0);
    setOff(a);
    await flush();
    expect(photosOf(a)).toEqual([[a.clock.now, 1]]);
  });

  it('only once per period, however often it sounds; the next period takes its own', async () => {
    const a = await armedWith();
    await arm(a);
    const firstPeriod = a.clock.now;
    await jolt(a);
    // Ending the first tone lets the second jolt make a second play call. The period is still the
    // same, so its `sounded` moment is already marked done and the camera stays at one photo.
    a.player.complete();
    a.clock.advance(60_000);
    await jolt(a);
    expect(a.player.calls.filter((call) => call.startsWith('play'))).toHaveLength(2);
    expect(a.camera.taken).toHaveLength(1);
    await disarm(a);
    a.clock.advance(60_000);
    await arm(a);
    await jolt(a);
    expect(photosOf(a)).toEqual([
      [firstPeriod, 1],
      [firstPeriod + 120_000, 1],
    ]);
  });

  // Both moments are tried, a sounding and a wrong PIN, since the switch is checked in the one
  // path they share. Any stored text that does not read as on, such as `yes`, counts as off.
  it.each([
    ['never chosen', {}],
    ['switched off', { ALARM_PHOTO: 'false' }],
    ['unreadable', { ALARM_PHOTO: 'yes' }],
  ])('takes none when the switch is %s', async (_name, stored) => {
    const a = await armedWith(stored);
    await arm(a);
    await jolt(a);
    a.services.evidence.wrongPin();
    await flush();
    expect(a.camera.taken).toHaveLength(0);
  });

  it.each([
    ['its photo was saved: takes none', true, 0],
    ['the reload came before its photo was saved: takes one', false, 1],
  ])('a restart of a period that was sounding, %s', async (_name, saved, taken) => {
    const first = await armedWith();
    if (!saved) first.photos.failSave = new Error('the page went before the save');
    await arm(first);
    await jolt(first);
    // The same phone: what the first run saved is there after the restart.
    const again = await armedWith(first.backend.values, (fake) => {
      // Copied in before the alarm starts, because a restored sounding makes the evidence look up
      // the period's photos: one found means none is taken, an empty list means one is.
      for (const [period, photos] of first.photos.periods) fake.photos.periods.set(period, photos);
    });
    expect(again.services.alarm.view.phase).toBe('sounding');
    await flush();
    expect(again.camera.taken).toHaveLength(taken);
    expect(again.photos.periods.size).toBe(1);
  });
});

describe('a photo at the first wrong PIN', () => {
  // All the tries go through one mounted screen, and `1111` never matches the stored `0007`.
  async function wrongPins(a: Armed, times: number) {
    const pin = new _PinProtectionScreenState(a.services, new FakeNavigator(), true).mount();
    await flush();
    for (let i = 0; i < times; i++) {
      '1111'.split('').forEach((digit) => pin._onNumberTap(digit));
      await pin._verifyPin();
    }
    await flush();
    pin.unmount();
  }

  it('the first wrong PIN of an armed period takes one, later ones none', async () => {
    const a = await armedWith();
    await arm(a);
    await wrongPins(a, 3);
    expect(photosOf(a)).toEqual([[a.clock.now, 1]]);
  });

  // The two moments are counted apart: the jolt takes one, the first wrong PIN another and the
  // second wrong PIN none, so 1 + 1 + 0 = 2.
  it('a period that sounded and then got a wrong PIN has two', async () => {
    const a = await armedWith();
    await arm(a);
    await jolt(a);
    await wrongPins(a, 2);
    expect(photosOf(a)).toEqual([[a.clock.now, 2]]);
  });

  // With nothing armed there is no period to file a photo under, so the wrong PIN is dropped
  // before the camera is reached.
  it('takes none when the alarm is disarmed', async () => {
    const a = await armedWith();
    const pin = new _PinProtectionScreenState(a.services, new FakeNavigator(), true).mount();
    await flush();
    '1111'.split('').forEach((digit) => pin._onNumberTap(digit));
    await pin._verifyPin();
    await flush();
    pin.unmount();
    expect(a.camera.taken).toHaveLength(0);
  });

  it.each([
    ['a wrong current PIN, asked for before a new one, takes one', ['1111'], 1],
    ['the new PIN typed once the current one is given takes none', ['0007', '1111'], 0],
  ])('changing the PIN while armed: %s', async (_name, entries, photos) => {
    const a = await armedWith();
    await arm(a);
    const pin = new _PinProtectionScreenState(a.services, new FakeNavigator(), false).mount();
    await flush();
    for (const entry of entries) {
      entry.split('').forEach((digit) => pin._onNumberTap(digit));
      pin._onAction();
      await flush();
    }
    pin.unmount();
    expect(a.camera.taken).toHaveLength(photos);
  });
});

describe('a camera that fails', () => {
  it('never holds up the tone, and is reported once, as non-fatal', async () => {
    const a = await armedWith();
    a.camera.failPhoto = new Error('camera busy');
    await arm(a);
    await jolt(a);
    // A second failure in the same period: the wrong PIN is a new moment, so the camera is asked
    // again, but the period has already reported and the list keeps one error.
    a.services.evidence.wrongPin();
    await flush();
    expect(a.player.sounding).toBe('tune/tone1.mp3');
    expect(a.nonFatal).toEqual([a.camera.failPhoto]);
    expect(a.errors).toEqual([]);
    expect(a.shown).not.toContainEqual(expect.stringMatching(/camera|photo/i));
  });

  it('a store that cannot save is reported the same way', async () => {
    const a = await armedWith();
    a.photos.failSave = new Error('disk full');
    await arm(a);
    await jolt(a);
    expect(a.player.sounding).toBe('tune/tone1.mp3');
    expect(a.nonFatal).toEqual([a.photos.failSave]);
  });

  it('the tone has started before the camera is even asked', async () => {
    const a = await armedWith();
    let playingWhenAsked: string | undefined = 'not asked';
    a.camera.takePhoto = () => {
      playingWhenAsked = a.player.sounding;
      // Left pending for good, so the checks below also show that the alarm does not wait for an
      // answer.
      return new Promise(() => {}); // a camera that never answers
    };
    await arm(a);
    a.motion.jolt(9, 0, G);
    // Checked before any await: the jolt has run in full, yet the camera call is still queued as a
    // promise callback.
    expect(playingWhenAsked).toBe('not asked');
    await flush();
    expect(playingWhenAsked).toBe('tune/tone1.mp3');
    expect(a.services.alarm.view.phase).toBe('sounding');
  });

  it('each new period may report its own failure again', async () => {
    const a = await armedWith();
    a.camera.failPhoto = new Error('camera busy');
    await arm(a);
    await jolt(a);
    await disarm(a);
    // Without this step both periods would carry the same arming time and count as one, so the
    // second jolt would take no photo and report nothing.
    a.clock.advance(1000);
    await arm(a);
    await jolt(a);
    expect(a.nonFatal).toHaveLength(2);
  });
});
