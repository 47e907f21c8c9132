/*
 * Tests the home screen's state object without rendering anything: it is mounted over fake
 * services and a fake navigator, and its methods are called directly. Most tests go through
 * `home`, which fills the store, builds the fakes, mounts the state and waits for its first reads.
 * A pushed screen stays open until the test resolves it, with a value for a result or `undefined`
 * for back. The alarm lives in the services, not in the state, so several tests compare the two.
 */
import { AlarmMessages } from '@/core/alarm/alarmMachine';
import { StorageUtils } from '@/utils/storageUtils';
import { FakeNavigator, fakeServices, flushPromises as flush, freshStore } from '@/testing/fakes';

import { _MyHomePageState } from './home_state';

/**
 * The third reading at rest. Settle and jolt both use it, so a jolt differs from rest in the first
 * reading alone.
 */
const G = 9.75;

const opened: { unmount(): void }[] = [];
// `splice(0)` empties the list as it hands it over, so nothing is carried into the next test. A
// state the test closed itself is unmounted a second time here.
afterEach(() => opened.splice(0).forEach((state) => state.unmount()));

async function home(stored: Record<string, string> = {}, arrange?: (fake: ReturnType<typeof fakeServices>) => void) {
  const backend = freshStore(stored);
  const fake = fakeServices();
  // Runs before the mount, so that work started by mounting already meets the arranged fakes.
  arrange?.(fake);
  const nav = new FakeNavigator();
  const state = new _MyHomePageState(fake.services, nav).mount();
  opened.push(state);
  await flush();
  return { state, nav, backend, ...fake, alarm: fake.services.alarm, player: fake.players[0] };
}

type Home = Awaited<ReturnType<typeof home>>;

/**
 * Arms, then gives a rest reading before the jolt. It must start from a disarmed alarm, since the
 * tap is a toggle.
 */
async function armAndJolt(h: Home) {
  h.state._toggleAlarm();
  h.motion.settle(0, 0, G);
  h.motion.jolt(9, 0, G);
  await flush();
}

describe('the arm button shows the alarm and forwards taps to it', () => {
  it('arming shows "Activated" and runs the animation; disarming without a PIN ends both', async () => {
    const h = await home();
    h.state._toggleAlarm();
    // Checked without a flush: arming shows at once, while the disarm below is given time to
    // finish.
    expect(h.state._isArmed).toBe(true);
    expect(h.state._lottieController.isRunning).toBe(true);
    h.state._toggleAlarm();
    await flush();
    expect(h.state._isArmed).toBe(false);
    expect(h.state._lottieController.isRunning).toBe(false);
    expect(h.nav.pushes).toHaveLength(0);
  });

  it('redraws when the alarm changes by itself (a jolt)', async () => {
    const h = await home();
    const redraws = jest.fn();
    h.state.subscribe(redraws);
    await armAndJolt(h);
    expect(h.state._alarm.phase).toBe('sounding');
    expect(redraws).toHaveBeenCalled();
  });
});

describe('reading the stored PIN at start', () => {
  // Does not use `home`, which returns after the start: the subscriber has to be in place before
  // the mount to count the redraws made there.
  async function redrawsAtStart(stored: Record<string, string>) {
    freshStore(stored);
    const fake = fakeServices();
    const state = new _MyHomePageState(fake.services, new FakeNavigator());
    const redraws = jest.fn();
    state.subscribe(redraws);
    opened.push(state.mount());
    await flush();
    return { state, redraws: redraws.mock.calls.length };
  }

  it('draws the screen again only when a PIN is stored, for the tile to say so', async () => {
    const none = await redrawsAtStart({});
    const stored = await redrawsAtStart({ saved_pin: '0007' });
    expect(none.state._savedPin).toBeUndefined();
    expect(stored.state._savedPin).toBeDefined();
    // Compared with the run without a PIN, so other redraws at the start do not matter; the PIN
    // may add exactly one.
    expect(stored.redraws).toBe(none.redraws + 1);
  });
});

describe('disarming with a PIN', () => {
  // Leaves the alarm sounding with the PIN screen open and unanswered; the caller decides how it
  // closes.
  async function disarmWithPin() {
    const h = await home({ saved_pin: '0007' });
    await armAndJolt(h);
    h.state._toggleAlarm();
    await flush();
    return h;
  }

  it('pushes the PIN screen in verify mode while the watch and the tone go on', async () => {
    const h = await disarmWithPin();
    expect(h.nav.last).toMatchObject({ route: 'Pin', params: { isVerifyMode: true } });
    // `_isArmed` is what the button shows, not whether the alarm is on: it is already false while
    // the motion watch and the tone go on.
    expect(h.state._isArmed).toBe(false);
    expect(h.motion.live).toHaveLength(1);
    expect(h.player.sounding).toBe('tune/tone1.mp3');
  });

  it('takes the PIN screen at its word: a popped PIN silences the alarm without hashing again', async () => {
    const matches = jest.spyOn(StorageUtils, 'pinMatches');
    // The spy is in place before this, so a check made anywhere on the way to the disarm would be
    // counted.
    const h = await disarmWithPin();
    h.nav.last.resolve('0007');
    await flush();
    expect(h.alarm.view.phase).toBe('disarmed');
    expect(h.player.sounding).toBeUndefined();
    expect(matches).not.toHaveBeenCalled();
    matches.mockRestore();
  });

  it('back keeps it armed, runs the animation again and says "Incorrect PIN"', async () => {
    const h = await disarmWithPin();
    h.nav.last.resolve(undefined);
    await flush();
    // The button had shown the disarm as done, so going back has to restore it.
    expect(h.state._isArmed).toBe(true);
    expect(h.state._lottieController.isRunning).toBe(true);
    expect(h.shown.at(-1)).toBe(AlarmMessages.incorrectPin);
  });

  it('taps and back while the PIN screen is open or opening push no second one', async () => {
    const h = await home({ saved_pin: '0007' });
    // The first tap arms and the second starts the disarm. With no flush between them, the third
    // arrives while that disarm is still on its way to the PIN screen.
    h.state._toggleAlarm();
    h.state._toggleAlarm();
    h.state._toggleAlarm(); // before the PIN screen is even pushed
    await flush();
    h.state._toggleAlarm();
    h.state._allowBack();
    await flush();
    expect(h.nav.pushes.map((p) => p.route)).toEqual(['Pin']);
  });
});

describe('the alarm outlives the home screen', () => {
  it('a home screen that closes (a render error, say) ends neither the watch nor the tone; the next one shows it', async () => {
    const h = await home();
    await armAndJolt(h);
    h.state.unmount();
    expect(h.motion.live).toHaveLength(1);
    expect(h.player.sounding).toBe('tune/tone1.mp3');
    expect(h.guard.held).toBe(true);
    expect(h.ads.banners[0].disposeCount).toBe(1);
    // Built on the same services, as a reopened screen would be. It shows the armed alarm straight
    // after the mount, without waiting for the store.
    const again = new _MyHomePageState(h.services, new FakeNavigator()).mount();
    opened.push(again);
    expect(again._isArmed).toBe(true);
    expect(again._lottieController.isRunning).toBe(true);
    expect(h.players).toHaveLength(1);
  });

  it('a home screen that closes with its PIN screen open leaves the alarm armed, never disarmed', async () => {
    const h = await home({ saved_pin: '0007' });
    h.state._toggleAlarm();
    h.state._toggleAlarm();
    await flush();
    h.state.unmount();
    // A disarm still waiting for its PIN is dropped with the screen. The alarm was never jolted,
    // so it is back to watching rather than sounding.
    expect(h.alarm.view).toMatchObject({ phase: 'watching', disarming: false });
  });
});

describe('choosing a tone', () => {
  it('prints the returned tone and hands it to the alarm; back keeps the old one', async () => {
    const log = jest.spyOn(console, 'log');
    const h = await home({ SELECT_TONE: 'tune/tone4.mp3' });
    // Not awaited yet: the call ends when the pushed screen closes, so waiting here before
    // resolving the push would hang.
    let opening = h.state._openSelectAlarm();
    h.nav.last.resolve(undefined);
    await opening;
    expect(h.state._selectedSound).toBe('tune/tone4.mp3');
    opening = h.state._openSelectAlarm();
    h.nav.last.resolve('tune/tone7.mp3');
    await opening;
    expect(log).toHaveBeenCalledWith('selectedSound: tune/tone7.mp3');
    expect(h.state._selectedSound).toBe('tune/tone7.mp3');
    // One entry from the start and one from the choice; going back prepared nothing.
    expect(h.player.prepared).toEqual(['tune/tone4.mp3', 'tune/tone7.mp3']);
  });
});

describe('setting the PIN', () => {
  it('says once when the stored PIN cannot be read, and does not lock the owner out', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Begins with `v1$` like a PIN the app stored, but what follows cannot be read as one.
    const h = await home({ saved_pin: 'v1$garbage' });
    expect(h.shown).toEqual([AlarmMessages.pinUnreadable]);
    h.state._toggleAlarm();
    h.state._toggleAlarm();
    await flush();
    // The second tap disarms without asking, just as with no PIN: an owner whose PIN cannot be
    // read could not have answered.
    expect(h.nav.pushes).toHaveLength(0);
    expect(h.state._isArmed).toBe(false);
  });

  it('with no PIN stored opens set mode, and holds what the store holds however the screen closed', async () => {
    const h = await home();
    const opening = h.state._openSetPin();
    await flush();
    expect(h.nav.last.params).toEqual({ isVerifyMode: false });
    // "Set Pin" and at once back: the save finishes after the screen has closed.
    const saving = StorageUtils.savePin('1234');
    h.nav.last.resolve(undefined);
    await opening;
    await saving;
    // The screen closed with no result before the save was awaited, so this value must come from
    // the store and not from the pop.
    expect(h.state._savedPin).toBe(h.backend.values.saved_pin);
    expect(h.state._savedPin).toMatch(/^v1\$/);
  });

  // The PIN is saved after the mount in both rows. In the second the state started without one, so
  // it must end up with a PIN it did not see at the start.
  it.each([
    ['a PIN stored', { saved_pin: '1234' }],
    ['a PIN set since the screen opened', {}],
  ])('with %s, opens set mode, which asks for the current PIN itself; back changes nothing', async (_name, stored) => {
    const h = await home(stored);
    await StorageUtils.savePin('1234');
    // Read back after the save, because the stored form differs from the digits typed.
    const before = h.backend.values.saved_pin;
    const opening = h.state._openSetPin();
    await flush();
    expect(h.nav.pushes.map((p) => [p.route, p.params])).toEqual([['Pin', { isVerifyMode: false }]]);
    h.nav.last.resolve(undefined);
    await opening;
    expect(h.backend.values.saved_pin).toBe(before);
    expect(h.state._savedPin).toBe(before);
  });
});

describe('back on the home screen', () => {
  // After the name come the stored values, whether to arm first, the routes pushed and the number
  // of exits.
  it.each([
    ['armed with a PIN', { saved_pin: '4321' }, true, ['Pin'], 0],
    ['armed without a PIN', {}, true, [], 0],
    ['disarmed with a PIN', { saved_pin: '4321' }, false, [], 1],
    ['disarmed without a PIN', {}, false, [], 1],
  ])('%s: never pops to the splash screen', async (_name, stored, arm, pushed, exits) => {
    const h = await home(stored);
    if (arm) h.state._toggleAlarm();
    expect(h.nav.back()).toBe(false);
    await flush();
    expect(h.nav.pushes.map((p) => p.route)).toEqual(pushed);
    expect(h.exits.count).toBe(exits);
    // False in all four rows, for different reasons: with a PIN the armed alarm is waiting for the
    // answer, without one it has been disarmed, and the last two were never armed.
    expect(h.state._isArmed).toBe(false);
  });
});

describe('the review prompt', () => {
  it.each([
    ['disarmed', {}, false, 1],
    ['restored armed', { ALARM_ARMED: 'true' }, false, 0],
    ['armed while the store was still answering whether it can ask', {}, true, 0],
  ])('%s: nothing may cover an armed alarm', async (_name, stored, armMeanwhile, requests) => {
    // Holding back the store's answer opens a gap in which the alarm can be armed. `answer` then
    // ends the wait, and the request must still not follow.
    const h = await home(stored, (fake) => (fake.review.holdAvailability = armMeanwhile));
    if (armMeanwhile) {
      h.state._toggleAlarm();
      h.review.answer();
      await flush();
      expect(h.state._isArmed).toBe(true);
    }
    expect(h.review.requests).toBe(requests);
    // Not asked, so the next start asks again.
    expect(h.backend.values.last_review_request_time !== undefined).toBe(requests > 0);
  });
});
