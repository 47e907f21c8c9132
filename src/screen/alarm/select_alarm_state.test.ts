/*
 * Drives the tone picker's state directly, without rendering, against a fake store, navigator, ads
 * and sound players. The confirm tests follow one path: a tap sets the mark, confirm writes it,
 * and only then come the message, the interstitial and the pop that carries the tone. Ad
 * callbacks, slow writes and the end of a sound are triggered by hand, so each test fixes the
 * order in which they arrive. The preview tests check that listening to a tone stays separate from
 * choosing it.
 */
import type { InterstitialAd } from '@/platform/types';
import { FakeNavigator, fakeServices, flushPromises, freshStore, type MemoryBackend } from '@/testing/fakes';

import { _MyAlarmPageState } from './select_alarm_state';

/**
 * Keeps the handlers it is given, so a test can report a dismissal or a failed show itself.
 * `shows` and `disposed` are counts, which also reveals a second call.
 */
class FakeInterstitial implements InterstitialAd {
  dismissed?: (ad: InterstitialAd) => void;
  failed?: (ad: InterstitialAd, error: { message: string }) => void;
  shows = 0;
  disposed = 0;
  setOnDismissed(handler: (ad: InterstitialAd) => void) {
    this.dismissed = handler;
  }
  setOnFailedToShow(handler: (ad: InterstitialAd, error: { message: string }) => void) {
    this.failed = handler;
  }
  show() {
    this.shows++;
  }
  dispose() {
    this.disposed++;
  }
}

const open: _MyAlarmPageState[] = [];
// `splice(0)` empties the list while handing over its states, so none leaks into the next test.
// Some tests unmount their state themselves, so `unmount` has to tolerate a second call.
afterEach(() => open.splice(0).forEach((state) => state.unmount()));

/**
 * Returns a picker that has finished its first read. The store is filled before `mount`, because
 * mounting starts that read, and the flush lets it set `_selectedSound`; without it a confirm
 * would do nothing.
 */
async function picker(stored: Record<string, string> = {}) {
  const backend = freshStore(stored);
  const fake = fakeServices();
  const nav = new FakeNavigator();
  const state = new _MyAlarmPageState(fake.services, nav).mount();
  open.push(state);
  await flushPromises();
  return { state, nav, backend, ...fake };
}

describe('tone picker', () => {
  it('marks "Tone 1" on a fresh install', async () => {
    const { state } = await picker();
    expect(state._selectedSound).toBe('tune/tone1.mp3');
    // The indexes 0 to 9 give "Tone 1" to "Tone 10", so this pins the order of the list as well as
    // its length.
    expect(state._tones.map((t) => t.title)).toEqual([...Array(10)].map((_, i) => `Tone ${i + 1}`));
  });

  it('a tap moves the mark but stores nothing; back returns nothing', async () => {
    const { state, backend, nav } = await picker();
    state._onAlarmTap('tune/tone7.mp3');
    expect(state._selectedSound).toBe('tune/tone7.mp3');
    await flushPromises();
    // The flush comes first so that a write started by the tap would have had time to show up
    // here.
    expect(backend.writes).toEqual([]);
    expect(nav.popped).toBe(false);
  });

  // The second row confirms an unchanged tone: the write is not skipped, and the opener still
  // receives the path rather than nothing.
  it.each([
    ['a new tone', 'tune/tone3.mp3', 'tune/tone7.mp3'],
    ['the tone already stored', 'tune/tone7.mp3', 'tune/tone7.mp3'],
  ])('confirming %s stores it, says so and returns it', async (_name, stored, chosen) => {
    const { state, backend, nav, shown } = await picker({ SELECT_TONE: stored });
    state._onAlarmTap(chosen);
    await state._onConfirm();
    expect(backend.writes).toEqual([['SELECT_TONE', chosen]]);
    expect(nav.pops).toStrictEqual([chosen]);
    // The message is built from the sound's path, not from the title shown in the row.
    expect(shown).toEqual([`Selected Tone: ${chosen}`]);
  });

  it('confirm before the store has answered does nothing', async () => {
    freshStore();
    const fake = fakeServices();
    const nav = new FakeNavigator();
    const state = new _MyAlarmPageState(fake.services, nav).mount();
    open.push(state);
    // There was no flush after `mount`, so `_selectedSound` is still undefined and confirm
    // resolves without saving. Otherwise the picker could hand back a tone nobody had seen marked.
    state._onConfirm();
    expect(nav.popped).toBe(false);
  });
});

/** Holds every write until `release`; `fail` makes the held writes fail instead. */
function holdWrites(backend: MemoryBackend) {
  const held: { resolve(): void; reject(error: Error): void }[] = [];
  // A held write joins `backend.writes` only when it is resolved, so that list keeps meaning
  // completed writes.
  backend.write = (key, value) =>
    new Promise<void>((resolve, reject) => {
      held.push({
        resolve: () => {
          backend.writes.push([key, value]);
          resolve();
        },
        reject,
      });
    });
  return {
    held,
    release: async () => {
      // Confirm may reach the backend only some promise steps later. Without this flush `held`
      // could still be empty, and the write would stay pending. The second flush lets the code
      // waiting on the write run on.
      await flushPromises();
      held.splice(0).forEach((write) => write.resolve());
      await flushPromises();
    },
    fail: async (error: Error) => {
      await flushPromises();
      held.splice(0).forEach((write) => write.reject(error));
      await flushPromises();
    },
  };
}

/** A picker with its ad loaded and every write held back. */
async function pickerWritingSlowly() {
  const fake = await picker();
  const ad = new FakeInterstitial();
  // Request 0 is the one made while mounting; calling its `onLoaded` puts the ad in place before
  // any confirm. Writes are held only from here on, after the initial read.
  fake.ads.interstitialRequests[0].onLoaded(ad);
  return { ...fake, ad, writes: holdWrites(fake.backend) };
}

describe('tone picker save', () => {
  it.each([
    ['without an ad', false],
    ['with an ad loaded', true],
  ])('a failing write %s says so, keeps the picker open and hands nothing back', async (_name, withAd) => {
    const { state, nav, ads, backend, shown, nonFatal, errors } = await picker();
    const ad = new FakeInterstitial();
    // Without this call the request stays unanswered, which is the "without an ad" case.
    if (withAd) ads.interstitialRequests[0].onLoaded(ad);
    backend.failWrites = true;
    state._onAlarmTap('tune/tone7.mp3');
    await state._onConfirm();
    expect(shown).toEqual(['Could not save the tone']);
    expect(nav.popped).toBe(false);
    expect(ad.shows).toBe(0);
    // The failure is recorded as handled: it appears among the non-fatal errors and not in
    // `errors`.
    expect(nonFatal).toEqual([new Error('disk full')]);
    expect(errors).toEqual([]);

    // The user may try again once the store works.
    backend.failWrites = false;
    // This retry works because the failed save cleared `saving`. Were it left set, the guard
    // against double saves would swallow every later confirm.
    await state._onConfirm();
    expect(backend.writes).toEqual([['SELECT_TONE', 'tune/tone7.mp3']]);
    expect(shown).toEqual(['Could not save the tone', 'Selected Tone: tune/tone7.mp3']);
    // With an ad, the pop waits for the dismissal; without one, the confirm above has already
    // popped.
    if (withAd) ad.dismissed?.(ad);
    expect(nav.pops).toStrictEqual(['tune/tone7.mp3']);
  });

  it('shows the ad, closes and says so only once the write has completed', async () => {
    const { state, nav, ad, writes, shown } = await pickerWritingSlowly();
    // Not awaited: the promise cannot resolve until the held write is released further down.
    void state._onConfirm();
    await flushPromises();
    // Ad, pop and message are all still at zero while the write is pending.
    expect([ad.shows, nav.pops.length, shown.length]).toEqual([0, 0, 0]);
    await writes.release();
    expect(ad.shows).toBe(1);
    expect(shown).toEqual(['Selected Tone: tune/tone1.mp3']);
  });

  it('a second confirm while writing starts nothing more', async () => {
    const { state, nav, backend } = await picker();
    const writes = holdWrites(backend);
    state._onConfirm();
    // The first call sets `saving` before its first await, so even a second confirm in the same
    // tick finds it set and returns. One held write proves it.
    void state._onConfirm();
    await flushPromises();
    expect(writes.held).toHaveLength(1);
    await writes.release();
    expect(nav.pops).toStrictEqual(['tune/tone1.mp3']);
  });

  it('hands back the tone that was written, even if the mark moved meanwhile', async () => {
    const { state, nav, backend } = await picker();
    const writes = holdWrites(backend);
    state._onAlarmTap('tune/tone4.mp3');
    state._onConfirm();
    // The tap moves `_selectedSound` to tone 9, but the save took its own copy first: `saving`
    // still holds tone 4, and that is what the pop hands back.
    state._onAlarmTap('tune/tone9.mp3');
    await writes.release();
    expect(nav.pops).toStrictEqual(['tune/tone4.mp3']);
  });

  it.each([
    ['succeeds', (w: ReturnType<typeof holdWrites>) => w.release(), []],
    ['fails', (w: ReturnType<typeof holdWrites>) => w.fail(new Error('disk full')), ['Could not save the tone']],
  ])(
    'left with back while the write runs: when it %s, no ad and nothing handed back',
    async (_name, finish, messages) => {
      const { state, nav, ad, writes, shown } = await pickerWritingSlowly();
      void state._onConfirm();
      await flushPromises();
      // Unmounting stands for the user going back while the write is pending. After a successful
      // write the state sees it is no longer mounted and stops before ad and message. The failure
      // branch comes before that check, so its message still appears.
      state.unmount();
      await finish(writes);
      expect(ad.shows).toBe(0);
      expect(nav.pops).toStrictEqual([]);
      expect(shown).toEqual(messages);
    },
  );
});

describe('tone picker interstitial', () => {
  it('with an ad loaded, returns the choice only once the ad is dismissed', async () => {
    const { state, nav, ads } = await picker();
    const ad = new FakeInterstitial();
    ads.interstitialRequests[0].onLoaded(ad);
    state._onAlarmTap('tune/tone7.mp3');
    await state._onConfirm();
    expect(ad.shows).toBe(1);
    // The awaited confirm covers showing the ad, not its dismissal, so the picker is still open
    // here.
    expect(nav.popped).toBe(false);
    ad.dismissed?.(ad);
    expect(nav.pops).toStrictEqual(['tune/tone7.mp3']);
    expect(ad.disposed).toBe(1);
  });

  it('while the alarm is armed, closes with the choice and no ad: nothing may cover an armed alarm', async () => {
    const { state, nav, ads, services } = await picker();
    // Arms the alarm held by the same services the picker uses; `ready` is awaited before the tap
    // so that the tap meets a started alarm.
    services.alarm.start();
    await services.alarm.ready;
    void services.alarm.tap();
    const ad = new FakeInterstitial();
    ads.interstitialRequests[0].onLoaded(ad);
    state._onAlarmTap('tune/tone7.mp3');
    await state._onConfirm();
    // The ad is disposed without being shown, and no dismissal is needed for the pop that follows.
    expect([ad.shows, ad.disposed]).toEqual([0, 1]);
    expect(nav.pops).toStrictEqual(['tune/tone7.mp3']);
  });

  it('an ad that fails to show still lets the choice through', async () => {
    const { state, nav, ads } = await picker();
    const ad = new FakeInterstitial();
    ads.interstitialRequests[0].onLoaded(ad);
    await state._onConfirm();
    // A failed show brings no dismissal, so this handler has to pop and dispose as well, or the
    // user would be stuck on the picker. Nothing was tapped, so the default tone 1 comes back.
    ad.failed?.(ad, { message: 'no fill' });
    expect(nav.pops).toStrictEqual(['tune/tone1.mp3']);
    expect(ad.disposed).toBe(1);
  });

  it('confirmed while the ad is still loading, closes once stored; the late ad is never shown', async () => {
    const { state, nav, ads } = await picker();
    await state._onConfirm();
    expect(nav.pops).toStrictEqual(['tune/tone1.mp3']);
    // The load request is still unanswered, so its callback arrives at a state that has already
    // gone. The ad then has to be released rather than kept.
    state.unmount();
    const late = new FakeInterstitial();
    ads.interstitialRequests[0].onLoaded(late);
    expect(late.shows).toBe(0);
    expect(late.disposed).toBe(1);
  });

  it('a failed load is printed and confirm closes at once', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const { state, nav, ads } = await picker();
    // With the request failed there is no ad to wait for, so confirm pops straight after the
    // write.
    ads.interstitialRequests[0].onFailedToLoad({ message: 'offline' });
    await state._onConfirm();
    expect(nav.pops).toStrictEqual(['tune/tone1.mp3']);
    expect(log).toHaveBeenCalledWith('Failed to load an interstitial ad: offline');
    log.mockRestore();
  });

  it('an ad that loads after the picker closed is disposed and never shown', async () => {
    const { state, ads } = await picker();
    state.unmount();
    const ad = new FakeInterstitial();
    ads.interstitialRequests[0].onLoaded(ad);
    expect(ad.shows).toBe(0);
    expect(ad.disposed).toBe(1);
    // The banner is owned by the state, so unmounting releases it too, exactly once.
    expect(ads.banners[0].disposeCount).toBe(1);
  });
});

describe('tone preview', () => {
  it('plays a tone once on its own player, a second tone stops the first, and the row tap still only selects', async () => {
    const { state, players } = await picker();
    expect(players).toHaveLength(0); // no player until a preview is asked for
    await state._togglePreview('tune/tone3.mp3');
    // The player is made by the first preview and then reused: the same object is seen sounding
    // tone 5 below.
    const player = players[0];
    expect(player.sounding).toBe('tune/tone3.mp3');
    expect(player.releaseMode).toBe('release');
    expect(state._previewing).toBe('tune/tone3.mp3');
    await state._togglePreview('tune/tone5.mp3');
    expect(player.sounding).toBe('tune/tone5.mp3');
    expect(state._previewing).toBe('tune/tone5.mp3');
    expect(state._selectedSound).toBe('tune/tone1.mp3');
    state._onAlarmTap('tune/tone8.mp3');
    // Two plays for two previews: selecting tone 8 added none, just as previewing never moved the
    // selection from tone 1.
    expect(player.calls.filter((c) => c.startsWith('play'))).toEqual(['play tune/tone3.mp3', 'play tune/tone5.mp3']);
  });

  it('the same tone again stops it; its end clears the mark', async () => {
    const { state, players } = await picker();
    await state._togglePreview('tune/tone3.mp3');
    // The sound equals `_previewing`, so this call takes the stop branch instead of starting the
    // tone over.
    await state._togglePreview('tune/tone3.mp3');
    expect(players[0].sounding).toBeUndefined();
    expect(state._previewing).toBeUndefined();
    await state._togglePreview('tune/tone4.mp3');
    // Completion reaches the handler registered when the player was created, which clears the mark
    // without a tap.
    players[0].complete();
    expect(state._previewing).toBeUndefined();
  });

  it('leaving the screen stops the preview', async () => {
    const { state, players } = await picker();
    await state._togglePreview('tune/tone2.mp3');
    state.unmount();
    expect(players[0].disposed).toBe(true);
    expect(players[0].sounding).toBeUndefined();
  });

  it('a preview that cannot play clears its mark and is recorded as handled', async () => {
    const { state, players, nonFatal, errors } = await picker();
    // The first preview is there to create the player, since a failing path can only be set on one
    // that exists.
    await state._togglePreview('tune/tone2.mp3');
    players[0].failPaths.add('tune/tone6.mp3');
    await state._togglePreview('tune/tone6.mp3');
    expect(state._previewing).toBeUndefined();
    // `_togglePreview` catches the rejected play and reports it as non-fatal, so awaiting it does
    // not throw.
    expect(nonFatal).toHaveLength(1);
    expect(errors).toEqual([]);
  });
});
