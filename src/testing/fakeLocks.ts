/**
 * The browser's Web Locks for one origin, exclusive mode only, with one `LockManager` per tab.
 * It follows the steps of https://w3c.github.io/web-locks/ : "request()" (the option checks, an
 * aborted signal), "request a lock" (steal releases the holders and rejects their promises with
 * AbortError; ifAvailable answers null unless the lock is free with nobody queued), "process the
 * lock request queue" (first come, first granted), "release the lock" (when the callback's promise
 * settles, the request's promise settles with it) and "abort the request". A closed or reloaded
 * tab's locks are freed and its waiting requests dropped, as the browser does when a document goes.
 * Grants come a turn later, as the browser's do.
 */

interface Request {
  tab: number;
  callback: (lock: Lock | null) => unknown;
  settle: { resolve(value: unknown): void; reject(error: unknown): void };
  held: boolean;
}

const domError = (name: string, message: string) => Object.assign(new Error(message), { name });

export class FakeLocks {
  private readonly queues = new Map<string, Request[]>();
  private readonly held = new Map<string, Request>();
  private tabs = 0;

  /** A tab's `navigator.locks`; `close` is the tab going (closed, reloaded, crashed). */
  tab(): { locks: LockManager; close(): void } {
    const tab = ++this.tabs;
    const locks = {
      request: (name: string, ...args: unknown[]) => {
        const [options, callback] = (args.length === 1 ? [{}, args[0]] : args) as [
          LockOptions,
          (lock: Lock | null) => unknown,
        ];
        return this.request(tab, name, options, callback);
      },
    } as unknown as LockManager;
    return { locks, close: () => this.close(tab) };
  }

  /** Who holds each lock now (by tab number), for a test's checks. */
  holders(): Record<string, number> {
    return Object.fromEntries([...this.held.entries()].map(([name, request]) => [name, request.tab]));
  }

  private request(
    tab: number,
    name: string,
    options: LockOptions,
    callback: (lock: Lock | null) => unknown,
  ): Promise<unknown> {
    const { steal = false, ifAvailable = false, signal, mode = 'exclusive' } = options;
    if (mode !== 'exclusive') return Promise.reject(domError('NotSupportedError', 'only exclusive locks here'));
    if (steal && ifAvailable) return Promise.reject(domError('NotSupportedError', 'steal with ifAvailable'));
    if (signal && (steal || ifAvailable)) return Promise.reject(domError('NotSupportedError', 'signal with steal'));
    if (signal?.aborted) return Promise.reject(domError('AbortError', 'aborted'));
    return new Promise((resolve, reject) => {
      const request: Request = { tab, callback, settle: { resolve, reject }, held: false };
      const queue = this.queue(name);
      if (steal) {
        const holder = this.held.get(name);
        if (holder) {
          this.held.delete(name);
          holder.settle.reject(domError('AbortError', 'the lock was stolen'));
        }
        queue.unshift(request);
      } else if (ifAvailable && (this.held.has(name) || queue.length > 0)) {
        void Promise.resolve().then(() => this.run(request, name, null));
        return;
      } else {
        queue.push(request);
      }
      signal?.addEventListener('abort', () => {
        const at = queue.indexOf(request);
        if (at < 0) return;
        queue.splice(at, 1);
        reject(domError('AbortError', 'aborted'));
        this.process(name);
      });
      this.process(name);
    });
  }

  private queue(name: string): Request[] {
    let queue = this.queues.get(name);
    if (!queue) this.queues.set(name, (queue = []));
    return queue;
  }

  private process(name: string): void {
    const queue = this.queue(name);
    if (this.held.has(name) || queue.length === 0) return;
    const request = queue.shift() as Request;
    request.held = true;
    this.held.set(name, request);
    void Promise.resolve().then(() => this.run(request, name, { name, mode: 'exclusive' } as Lock));
  }

  /** Calls back; the lock goes when the callback's promise settles, and the request's with it. */
  private run(request: Request, name: string, lock: Lock | null): void {
    let waiting: Promise<unknown>;
    try {
      waiting = Promise.resolve(request.callback(lock));
    } catch (error) {
      waiting = Promise.reject(error);
    }
    waiting.then(
      (value) => this.release(request, name, () => request.settle.resolve(value)),
      (error) => this.release(request, name, () => request.settle.reject(error)),
    );
  }

  private release(request: Request, name: string, settle: () => void): void {
    if (this.held.get(name) === request) {
      this.held.delete(name);
      settle();
      this.process(name);
    } else if (!request.held) {
      // Answered null (ifAvailable). A stolen lock was released already, its promise rejected.
      settle();
    }
  }

  private close(tab: number): void {
    for (const [name, request] of [...this.held.entries()]) {
      if (request.tab === tab) this.held.delete(name);
    }
    for (const queue of this.queues.values()) {
      for (let at = queue.length - 1; at >= 0; at--) if (queue[at].tab === tab) queue.splice(at, 1);
    }
    for (const name of this.queues.keys()) this.process(name);
  }
}

/** A tab's sessionStorage: it outlives the tab's reloads (and a duplicated tab gets a copy). */
export class FakeSession {
  constructor(readonly values = new Map<string, string>()) {}
  getItem(key: string) {
    return this.values.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.values.set(key, value);
  }
  removeItem(key: string) {
    this.values.delete(key);
  }
}
