import { FakeNavigator, fakeServices, flushPromises, freshStore } from '@/testing/fakes';

import { _MyHomePageState } from './home_state';

const open: _MyHomePageState[] = [];
afterEach(() => open.splice(0).forEach((state) => state.unmount()));

async function home(stored: Record<string, string>) {
  const backend = freshStore(stored);
  const fake = fakeServices();
  const state = new _MyHomePageState(fake.services, new FakeNavigator()).mount();
  open.push(state);
  await flushPromises();
  return { state, backend, ...fake, player: fake.players[0] };
}

async function trigger(fake: Awaited<ReturnType<typeof home>>) {
  fake.state._toggleAlarm();
  fake.motion.settle(0, 0, 9.8);
  fake.motion.jolt(8, 0, 9.8);
  await flushPromises();
}

describe('bad stored data', () => {
  it.each([
    ['junk text', 'garbage'],
    ['another type', '{"sound":1}'],
    ['an empty text', ''],
    ['a 1 MB text', 'z'.repeat(1 << 20)],
    ['a path', '../../x'],
  ])('with %s in every key the home screen starts on the defaults and loses nothing', async (_name, junk) => {
    const stored = { SELECT_TONE: junk, saved_pin: junk, last_review_request_time: junk, other_key: 'kept' };
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const fake = await home(stored);
    expect(fake.state._selectedSound).toBe('tune/tone1.mp3');
    expect(fake.state._savedPin).toBeUndefined();
    // A review stamp that is not an integer counts as none: nothing is reported, the review is
    // asked for and a real stamp takes the junk's place.
    expect(fake.errors).toEqual([]);
    expect(fake.review.requests).toBe(1);
    await trigger(fake);
    // The default tone, kept sounding by default.
    expect(fake.player.calls).toEqual(['mode loop', 'play tune/tone1.mp3']);
    // The alarm adds its own keys and the review its real stamp; the junk is left as it was.
    expect(fake.backend.values).toEqual({
      ...stored,
      last_review_request_time: String(fake.clock.now),
      ALARM_ARMED: 'true',
      ALARM_SOUNDING: 'true',
      ALARM_REST: expect.any(String),
      ALARM_CALIBRATION: expect.any(String),
      ALARM_ARMING: expect.any(String),
      ALARM_HISTORY: expect.any(String),
    });
    warn.mockRestore();
  });
});
