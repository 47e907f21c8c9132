/*
 * Runs createTabLock against pretend browsers built on FakeLocks, with a session object standing
 * in for each tab's storage. A reload opens a new page over the old session, so the note left
 * there decides how the next claim asks for the lock. Claims that may stay pending are watched
 * through plain state objects, read after settled() or once fake timers have moved.
 */
import { FakeLocks, FakeSession as Session } from '@/testing/fakeLocks';

import { createTabLock, HANDOVER_WAIT_MS, RELOAD_WAIT_MS } from './index.web';
import type { LiveHold } from './types';

/** One browser: tabs share its locks; each page of a tab has its own lock manager and claim. */
function browser() {
  const locks = new FakeLocks();
  function open(session = new Session()) {
    const page = locks.tab();
    const tab = {
      session,
      reloads: 0,
      lock: createTabLock({ locks: page.locks, session, reload: () => tab.reloads++ }),
      /** The page goes: closed, crashed, or replaced by its reload. */
      close: page.close,
      /** The same tab's next page, after the browser let go of this one's locks (or before: `overlap`). */
      reload({ overlap = false } = {}) {
        if (!overlap) page.close();
        // The session carries over, so the note written by the old page steers the new page's
        // claim.
        const next = open(session);
        return { next, closeOld: page.close };
      },
    };
    return tab;
  }
  return { open, holders: () => locks.holders() };
}

/** Lets every grant and answer that can happen, happen (without timers, so fake ones do not stop it). */
async function settled() {
  // Awaiting resolved promises runs microtasks only; 50 turns leave room for the chained awaits
  // inside a claim.
  for (let turn = 0; turn < 50; turn++) await Promise.resolve();
}

/** A claim whose answer the test reads when it has come. */
function claiming(claim: Promise<LiveHold | undefined>) {
  // A claim may rightly answer undefined, so done tells that answer from one still pending.
  const state: { done: boolean; hold: LiveHold | undefined } = { done: false, hold: undefined };
  void claim.then((hold) => Object.assign(state, { done: true, hold }));
  return state;
}

/** Whether a hold's `lost` has settled. */
function watchLost(hold: LiveHold | undefined) {
  const state = { lost: false };
  void hold?.lost.then(() => (state.lost = true));
  return state;
}

describe('one live copy per browser', () => {
  it('the first tab has the app; a second is told another tab has it, and keeps no note of its own', async () => {
    const b = browser();
    const first = b.open();
    expect(await first.lock.claim()).toBeDefined();
    const second = b.open();
    expect(await second.lock.claim()).toBeUndefined();
    expect(second.session.values.size).toBe(0);
    expect(b.holders()).toEqual({ 'quillbay-live': 1, 'quillbay-writes': 1 });
  });

  it('a live tab that closes or crashes frees the copy for the next tab', async () => {
    const b = browser();
    const first = b.open();
    await first.lock.claim();
    first.close();
    expect(await b.open().lock.claim()).toBeDefined();
  });

  it.each([
    ['after the old page let go', false],
    ['while the old page is still letting go', true],
  ])('a reload of the live tab gets the copy back at once, %s', async (_name, overlap) => {
    const b = browser();
    const tab = b.open();
    await tab.lock.claim();
    const { next, closeOld } = tab.reload({ overlap });
    const claim = claiming(next.lock.claim());
    await settled();
    if (overlap) {
      // The note reads held, so the new page queues for the lock instead of giving up; closing the
      // old page grants it.
      expect(claim.done).toBe(false);
      closeOld();
      await settled();
    }
    expect(claim.done && claim.hold).toBeTruthy();
  });

  it('a reload of a tab that is not live (or a copy of the live tab) waits only briefly, then shows the other tab', async () => {
    jest.useFakeTimers();
    try {
      const b = browser();
      const live = b.open();
      await live.lock.claim();
      // The duplicated session brings the held note along, so this claim queues although the live
      // tab is not going away.
      const copy = b.open(new Session(new Map(live.session.values)));
      const claim = claiming(copy.lock.claim());
      await jest.advanceTimersByTimeAsync(RELOAD_WAIT_MS - 1);
      expect(claim.done).toBe(false);
      // At 1500 ms the abort ends the wait, and the claim answers undefined and clears the copied
      // note.
      await jest.advanceTimersByTimeAsync(1);
      expect(claim).toEqual({ done: true, hold: undefined });
      expect(copy.session.values.size).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('"Use here"', () => {
  /** Tab A has the app; tab B's owner taps "Use here", and B's page starts again. */
  async function takeOver() {
    const b = browser();
    const a = b.open();
    const held = await a.lock.claim();
    const lost = watchLost(held);
    const tabB = b.open();
    await tabB.lock.claim();
    // The refused claim left B without a note; useHere writes take for the next page to read. The
    // reload callback only counts, so tabB.reload() below has to open that page.
    tabB.lock.useHere();
    expect(tabB.reloads).toBe(1);
    const { next } = tabB.reload();
    const claim = claiming(next.lock.claim());
    await settled();
    return { b, a, held, lost, next, claim };
  }

  it('tells the live tab at once, and starts only once the old tab has let go', async () => {
    const { b, held, lost, claim } = await takeOver();
    // Stealing the live lock settles lost, while A still holds the writes lock, so B's claim stays
    // pending until A releases.
    expect(lost.lost).toBe(true);
    expect(claim.done).toBe(false);
    held?.release();
    await settled();
    expect(claim.done && claim.hold).toBeTruthy();
    // Pages count in the order they open: A is 1, B's first page 2 and its reload 3, which now
    // holds both locks.
    expect(b.holders()).toEqual({ 'quillbay-live': 3, 'quillbay-writes': 3 });
  });

  it('the tab taken over from keeps no note: its reload shows the other tab', async () => {
    const { a, held } = await takeOver();
    held?.release();
    await settled();
    expect(a.session.values.size).toBe(0);
    // With the note cleared, A's next page asks only for a free lock, and B's page holds it.
    expect(await a.reload().next.lock.claim()).toBeUndefined();
  });

  it('an old tab that never lets go holds the new one back only so long', async () => {
    jest.useFakeTimers();
    try {
      const { claim } = await takeOver();
      // settled() moves no fake time, so the full wait is still ahead: pending at 4999 ms, and at
      // 5000 the claim steals the writes lock.
      await jest.advanceTimersByTimeAsync(HANDOVER_WAIT_MS - 1);
      expect(claim.done).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(claim.done && claim.hold).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  it('of two tabs taking over at once, the later one has the app; the other is told another tab has it', async () => {
    const { b, held, next: tabB, claim: claimB } = await takeOver();
    const tabC = b.open();
    tabC.lock.useHere();
    const claimC = claiming(tabC.reload().next.lock.claim());
    await settled();
    // C's steal aborts B's wait for the writes lock, so B answers undefined before A has released
    // anything.
    expect(claimB).toEqual({ done: true, hold: undefined });
    expect(tabB.session.values.size).toBe(0);
    held?.release();
    await settled();
    expect(claimC.done && claimC.hold).toBeTruthy();
    expect(b.holders()).toEqual({ 'quillbay-live': 5, 'quillbay-writes': 5 });
  });
});

describe('without what it needs', () => {
  it('a browser without Web Locks runs the app in every tab, as it always did', async () => {
    const hold = await createTabLock({ locks: undefined, session: new Session(), reload: () => {} }).claim();
    expect(hold).toBeDefined();
    expect(watchLost(hold).lost).toBe(false);
  });

  it('a sessionStorage that throws costs only the reload note', async () => {
    const broken = {
      getItem: () => {
        throw new Error('denied');
      },
      setItem: () => {
        throw new Error('denied');
      },
      removeItem: () => {
        throw new Error('denied');
      },
    };
    const locks = new FakeLocks();
    const lock = createTabLock({ locks: locks.tab().locks, session: broken, reload: () => {} });
    // A note that cannot be read counts as none, so the claim asks for a free lock and gets it.
    expect(await lock.claim()).toBeDefined();
    expect(() => lock.useHere()).not.toThrow();
  });
});
