// Browser: one live copy per browser through the Web Locks API. The live tab holds two locks for
// its life: LIVE says which tab runs the app, WRITES covers its stored state until it has let go.
// A tab taking over steals LIVE (the old tab hears it at once) and then waits for WRITES, so it
// reads the state only once the old tab has stored its leave. The browser frees both when a tab
// closes, reloads or crashes.
import type { LiveHold, TabLock } from './types';

const LIVE = 'quillbay-live';
const WRITES = 'quillbay-writes';
/** This tab's own note across its reloads (sessionStorage is per tab): it held the app, or its owner asked for it. */
const MARK = 'quillbay-live-copy';
type Mark = 'held' | 'take';

/** How long a reload waits for the page it replaces to let go (browsers free its locks as it unloads). */
export const RELOAD_WAIT_MS = 1500;
/** How long a take-over waits for the old tab to store its state before taking WRITES anyway. */
export const HANDOVER_WAIT_MS = 5000;

export interface TabLockDeps {
  /** `navigator.locks`; absent on an insecure page or an old browser. */
  locks: LockManager | undefined;
  session: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> | undefined;
  reload(): void;
}

interface Held {
  release(): void;
  /** Settles if another tab steals the lock; never once released. */
  stolen: Promise<void>;
}

/** Asks for a lock and keeps it until released or stolen; undefined when not granted (ifAvailable, aborted). */
function acquire(locks: LockManager, name: string, options: LockOptions): Promise<Held | undefined> {
  return new Promise((answer, fail) => {
    let granted = false;
    let stolen: () => void = () => {};
    const stolenPromise = new Promise<void>((resolve) => (stolen = resolve));
    locks
      .request(name, options, (lock) => {
        if (!lock) return answer(undefined);
        granted = true;
        return new Promise<void>((release) => answer({ release: () => release(), stolen: stolenPromise }));
      })
      .then(
        () => {},
        (error: unknown) => {
          // A held lock's request rejects when stolen; a waiting one when its signal aborts.
          if (granted) stolen();
          else if (error instanceof Error && error.name === 'AbortError') answer(undefined);
          else fail(error);
        },
      );
  });
}

/** Without Web Locks nothing can tell two tabs apart: this one runs, as every tab did before. */
const unlocked: LiveHold = { lost: new Promise<void>(() => {}), release() {} };

export function createTabLock({ locks, session, reload }: TabLockDeps): TabLock {
  const mark = {
    read(): Mark | undefined {
      try {
        const value = session?.getItem(MARK);
        return value === 'held' || value === 'take' ? value : undefined;
      } catch {
        return undefined;
      }
    },
    write(value: Mark | undefined): void {
      try {
        if (value) session?.setItem(MARK, value);
        else session?.removeItem(MARK);
      } catch {
        // Without it a reload may show the other-tab screen, once, to its own tab.
      }
    },
  };

  /** WRITES, once the tab taken over from has stored its state; undefined if this tab lost LIVE meanwhile. */
  async function afterOldTab(live: Held): Promise<Held | undefined> {
    const waiting = new AbortController();
    let lost = false;
    void live.stolen.then(() => {
      lost = true;
      waiting.abort();
    });
    const timer = setTimeout(() => waiting.abort(), HANDOVER_WAIT_MS);
    let writes = await acquire(locks as LockManager, WRITES, { signal: waiting.signal });
    clearTimeout(timer);
    // An old tab that never lets go (hung) cannot keep this one from starting.
    if (!writes && !lost) writes = await acquire(locks as LockManager, WRITES, { steal: true });
    if (lost) {
      writes?.release();
      return undefined;
    }
    return writes;
  }

  return {
    async claim() {
      if (!locks) return unlocked;
      const asked = mark.read();
      let live: Held | undefined;
      if (asked === 'take') {
        live = await acquire(locks, LIVE, { steal: true });
      } else if (asked === 'held') {
        // A reload: the page it replaces lets go as it unloads, maybe a moment after this asks.
        const waiting = new AbortController();
        const timer = setTimeout(() => waiting.abort(), RELOAD_WAIT_MS);
        live = await acquire(locks, LIVE, { signal: waiting.signal });
        clearTimeout(timer);
      } else {
        live = await acquire(locks, LIVE, { ifAvailable: true });
      }
      const writes = live && (await afterOldTab(live));
      if (!live || !writes) {
        live?.release();
        mark.write(undefined);
        return undefined;
      }
      mark.write('held');
      const lost = live.stolen.then(() => mark.write(undefined));
      return {
        lost,
        release() {
          writes.release();
          live.release();
        },
      };
    },
    useHere() {
      mark.write('take');
      reload();
    },
  };
}

export const tabLock: TabLock = createTabLock({
  locks: typeof navigator !== 'undefined' ? navigator.locks : undefined,
  session: (() => {
    try {
      return window.sessionStorage;
    } catch {
      return undefined;
    }
  })(),
  reload: () => window.location.reload(),
});
