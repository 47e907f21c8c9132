/*
 * Checks that one tab at a time runs the app and that an armed alarm passes to the tab that takes
 * over. `tabOf` claims first, and starts the alarm and evidence only if the claim is won. The
 * earlier suites use a fake lock whose take-over is triggered by hand; the last joins pages
 * through shared fake Web Locks, where one page's claim makes another leave. The order they
 * protect is hand-over, release, then the start in the new tab.
 */
import { PreferenceStore } from '@/utils/preferenceStore';
import { createTabLock } from '@/platform/tabLock/index.web';
import type { TabLock } from '@/platform/types';
import { FakeLocks, FakeSession } from '@/testing/fakeLocks';
import { fakeServices, flushPromises as flush, freshStore, MemoryBackend } from '@/testing/fakes';

import { LiveCopy, type LiveCopyPhase } from './liveCopy';

const G = 9.81;

/** A started app in one tab: its services over `backend`, its copy over `tabLock` (the fake unless given). */
async function tabOf(backend: MemoryBackend, tabLock?: TabLock) {
  PreferenceStore.open(backend);
  const fake = fakeServices();
  const services = { ...fake.services, storage: backend, tabLock: tabLock ?? fake.tabLock };
  const copy = new LiveCopy(services);
  const phases: LiveCopyPhase[] = [];
  // Listeners run after the new state is stored, so `copy.phase` is the phase just entered. The
  // initial 'checking' came before the subscription and is not in the list.
  copy.subscribe(() => phases.push(copy.phase));
  const live = await copy.claim();
  if (live) {
    services.alarm.start();
    services.evidence.start();
    await services.alarm.ready;
  }
  // `tabLock` here is still the one from `fake`, even when another lock was passed in and is the
  // one in use. Cases that pass their own lock therefore read its counters, not those of
  // `tab.tabLock`.
  return { ...fake, storage: backend, services, copy, phases, live };
}

type Tab = Awaited<ReturnType<typeof tabOf>>;

async function armAndJolt(tab: Tab) {
  void tab.services.alarm.tap();
  tab.motion.settle(0, 0, G);
  tab.motion.jolt(9, 0, G);
  await flush();
}

describe('the live copy', () => {
  it.each<[string, (lock: Tab['tabLock']) => void, LiveCopyPhase, number]>([
    ['no other tab has the app: live', () => {}, 'live', 0],
    ['another tab has it: elsewhere', (lock) => (lock.another = true), 'elsewhere', 0],
    [
      'the lock fails: live all the same, and reported',
      (lock) => (lock.claim = () => Promise.reject(new Error('locks broken'))),
      'live',
      1,
    ],
  ])('%s', async (_name, arrange, phase, reported) => {
    const fake = fakeServices();
    arrange(fake.tabLock);
    const copy = new LiveCopy(fake.services);
    expect(copy.phase).toBe('checking');
    expect(await copy.claim()).toBe(phase === 'live');
    expect(copy.phase).toBe(phase);
    expect(fake.nonFatal).toHaveLength(reported);
  });

  it('asks the lock once, however often it is asked', async () => {
    const fake = fakeServices();
    const claim = jest.spyOn(fake.tabLock, 'claim');
    const copy = new LiveCopy(fake.services);
    // The first call stores its promise before anything settles, so the second, made in the same
    // turn, gets that promise instead of asking again.
    await Promise.all([copy.claim(), copy.claim()]);
    expect(claim).toHaveBeenCalledTimes(1);
  });
});

describe('taken over by another tab', () => {
  it('an armed, sounding alarm goes silent here, stored as left and sounding, before the other tab may start', async () => {
    const tab = await tabOf(freshStore());
    await armAndJolt(tab);
    const [player] = tab.players;
    expect(player.sounding).toBeDefined();
    let storedAtRelease: Record<string, string> | undefined;
    const release = tab.tabLock.held.release;
    tab.tabLock.held.release = () => {
      // Copied at the moment of release, because from then on the other tab may start from it.
      // Looking at the store only after the flush would not show that it was written in time.
      storedAtRelease ??= { ...tab.storage.values };
      release();
    };

    tab.tabLock.takeOver();
    await flush();
    expect(tab.phases).toEqual(['live', 'leaving', 'elsewhere']);
    expect(player.sounding).toBeUndefined();
    expect(tab.motion.live).toHaveLength(0);
    expect(tab.guard.held).toBe(false);
    expect(storedAtRelease).toMatchObject({ ALARM_ARMED: 'true', ALARM_SOUNDING: 'true' });
    expect(JSON.parse(storedAtRelease?.ALARM_HISTORY ?? '[]').at(-1).causes).toContain('left');
  });

  it('takes no photo here of whoever took over', async () => {
    const tab = await tabOf(freshStore({ ALARM_PHOTO: 'true' }));
    void tab.services.alarm.tap();
    tab.motion.settle(0, 0, G);
    await flush();
    // Leaving disposes of the evidence before the alarm hands over, so the leave that the
    // hand-over records must not lead to a photo.
    tab.tabLock.takeOver();
    await flush();
    expect(tab.camera.taken).toEqual([]);
  });

  it('a failing hand-over is reported and still lets the other tab start', async () => {
    const tab = await tabOf(freshStore());
    // The rejection is caught before the remote hand-over and the release in the chain, so both
    // still run and the phase still reaches 'elsewhere'.
    tab.services.alarm.handOver = () => Promise.reject(new Error('store gone'));
    tab.tabLock.takeOver();
    await flush();
    expect(tab.nonFatal).toEqual([new Error('store gone')]);
    expect(tab.tabLock.released).toBe(true);
    expect(tab.copy.phase).toBe('elsewhere');
  });
});

describe('"Use here"', () => {
  it.each<[string, (tab: Tab) => void, number]>([
    ['in a tab that never had the app: the page starts again to take over', () => {}, 1],
    ['tapped twice: once', (tab) => tab.copy.useHere(), 1],
  ])('%s', async (_name, more, reloads) => {
    const backend = freshStore();
    const lock = fakeServices().tabLock;
    lock.another = true;
    const tab = await tabOf(backend, lock);
    tab.copy.useHere();
    more(tab);
    expect(lock.reloads).toBe(reloads);
  });

  it('in the live tab: nothing (it shows no such button)', async () => {
    const tab = await tabOf(freshStore());
    // A live copy returns early without marking the request as made, so a later tap, once another
    // tab has taken over, still works.
    tab.copy.useHere();
    expect(tab.tabLock.reloads).toBe(0);
  });

  it('while this tab is still handing over: once it has', async () => {
    const tab = await tabOf(freshStore());
    let finish: () => void = () => {};
    tab.services.alarm.handOver = () => new Promise<void>((resolve) => (finish = resolve));
    tab.tabLock.takeOver();
    await flush();
    // The tap is chained on the hand-over's promise, so the reload waits for `finish` and the
    // release after it; reloading at once could cut the hand-over off midway.
    tab.copy.useHere();
    await flush();
    expect(tab.tabLock.reloads).toBe(0);
    finish();
    await flush();
    expect(tab.tabLock.reloads).toBe(1);
  });
});

describe('two tabs of one browser, through its Web Locks', () => {
  /** A tab's page over the shared locks: `session` is its sessionStorage, kept across its reloads. */
  function page(locks: FakeLocks, session = new FakeSession()) {
    const { locks: manager, close } = locks.tab();
    const reloads = { count: 0 };
    const tabLock = createTabLock({ locks: manager, session, reload: () => reloads.count++ });
    return { tabLock, session, close, reloads };
  }

  it('a second tab opened while the first is armed runs nothing; "Use here" brings the alarm back sounding there', async () => {
    const locks = new FakeLocks();
    const storageA = freshStore();
    const a = await tabOf(storageA, page(locks).tabLock);
    void a.services.alarm.tap();
    a.motion.settle(0, 0, G);
    await flush();
    expect(a.services.alarm.view.phase).toBe('watching');

    const pageB = page(locks);
    const storageB = storageA.otherTab();
    const b = await tabOf(storageB, pageB.tabLock);
    expect(b.live).toBe(false);
    expect([b.players, b.motion.subscriptions, storageB.writes]).toEqual([[], [], []]);

    b.copy.useHere();
    expect(pageB.reloads.count).toBe(1);
    // Closing the page and opening another with the same session stands for the reload: what
    // `useHere` left in the session makes the new page take over instead of finding the app
    // elsewhere again.
    pageB.close();
    const again = page(locks, pageB.session);
    const b2 = await tabOf(storageA.otherTab(), again.tabLock);
    expect(b2.live).toBe(true);
    expect(a.copy.phase).toBe('elsewhere');
    expect(a.players[0].sounding).toBeUndefined();
    // The first tab was only watching, yet the alarm comes back sounding, because being taken over
    // counts as leaving an armed alarm.
    expect(b2.services.alarm.view).toMatchObject({ phase: 'sounding', looping: true });
    expect(b2.players[0].sounding).toBe('tune/tone1.mp3');
  });

  it('the tab that took over starts only once the old one has let go', async () => {
    const locks = new FakeLocks();
    const storage = freshStore();
    const a = await tabOf(storage, page(locks).tabLock);
    let finish: () => void = () => {};
    const handOver = a.services.alarm.handOver.bind(a.services.alarm);
    // Puts the real hand-over off until `finish` is called, which keeps the first tab in 'leaving'
    // for as long as the case needs.
    a.services.alarm.handOver = () => new Promise<void>((resolve) => (finish = () => void handOver().then(resolve)));
    const pageB = page(locks, new FakeSession(new Map([['quillbay-live-copy', 'take']])));
    // `tabOf` awaits the claim and would not return while the first tab holds on, so the copy is
    // built here directly and its promise kept pending.
    const claim = new LiveCopy({ ...fakeServices().services, tabLock: pageB.tabLock }).claim();
    const answered = jest.fn();
    void claim.then(answered);
    await flush();
    expect(a.copy.phase).toBe('leaving');
    expect(answered).not.toHaveBeenCalled();
    finish();
    await flush();
    expect(answered).toHaveBeenCalledWith(true);
  });
});
