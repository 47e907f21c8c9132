/**
 * @jest-environment jsdom
 */
import { appGuard } from './index.web';

/** A screen wake lock the browser may drop by itself (the page hidden, battery saver). */
class MockSentinel {
  /**
   * Kept apart from the count below: a test can set this by hand to imitate the browser dropping
   * the lock, while the count rises only when release() is called.
   */
  released = false;
  releases = 0;
  async release() {
    this.releases++;
    this.released = true;
  }
}

const wakeLock = { granted: [] as MockSentinel[], request: jest.fn<Promise<MockSentinel>, ['screen']>() };
/**
 * The cast makes the property optional, so a test can delete it to imitate a browser without wake
 * locks.
 */
const nav = navigator as unknown as { wakeLock?: typeof wakeLock };
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function pageShown(visible: boolean) {
  // An own property on the document hides the built-in getter, and being configurable lets the
  // next call redefine it. The event is dispatched even when the value stays the same.
  Object.defineProperty(document, 'visibilityState', { value: visible ? 'visible' : 'hidden', configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

/** Whether leaving the page would ask first; sets what older browsers read as well. */
function leavingAsks(): boolean {
  // preventDefault() has an effect only on a cancelable event, so without this option
  // defaultPrevented would stay false.
  const event = new Event('beforeunload', { cancelable: true });
  // A plain Event lacks the returnValue behaviour of a real unload event, so a writable property
  // records whatever the handler assigns.
  Object.defineProperty(event, 'returnValue', { value: undefined, writable: true });
  window.dispatchEvent(event);
  const asked = event.defaultPrevented;
  expect((event as Event & { returnValue: unknown }).returnValue).toBe(asked ? true : undefined);
  return asked;
}

beforeEach(() => {
  pageShown(true);
  // Empties the array in place, since the mock and the tests share this one object.
  wakeLock.granted.splice(0);
  // The reset also drops the pending or rejected results that single tests install, before the
  // normal granting behaviour is put back.
  wakeLock.request.mockReset().mockImplementation(async () => {
    const sentinel = new MockSentinel();
    wakeLock.granted.push(sentinel);
    return sentinel;
  });
  // Puts the property back after the test that deletes it; it must be configurable for that delete
  // to work.
  Object.defineProperty(nav, 'wakeLock', { value: wakeLock, configurable: true });
});

describe('leaving the page', () => {
  it.each<[string, () => void, number]>([
    ['another tab or app in front', () => pageShown(false), 1],
    ['coming back', () => pageShown(true), 0],
    ['closing or reloading it', () => window.dispatchEvent(new Event('pagehide')), 1],
  ])('%s', (_name, happen, leaves) => {
    const listener = jest.fn();
    const stop = appGuard.onLeave(listener);
    happen();
    stop();
    // The same event after unsubscribing must add nothing, so the expected count covers the first
    // time only.
    happen();
    expect(listener).toHaveBeenCalledTimes(leaves);
  });
});

describe('holding the watch in the browser', () => {
  it('keeps the screen on and asks before leaving, from hold to release, once whatever the number of releases', async () => {
    expect(leavingAsks()).toBe(false);
    const release = appGuard.hold();
    await flush();
    // Exactly one request, made by the hold itself, because the page was already visible.
    expect(wakeLock.request.mock.calls).toEqual([['screen']]);
    expect(leavingAsks()).toBe(true);
    release();
    release();
    await flush();
    expect(wakeLock.granted.map((lock) => lock.releases)).toEqual([1]);
    expect(leavingAsks()).toBe(false);
  });

  it('takes the lock again when the page is shown after the browser dropped it, and not after the release', async () => {
    const release = appGuard.hold();
    await flush();
    pageShown(false);
    // Imitates the browser's own drop: the lock reads as released although the guard never called
    // release().
    wakeLock.granted[0].released = true;
    pageShown(true);
    await flush();
    expect(wakeLock.request).toHaveBeenCalledTimes(2);
    // Shown again with the lock still held: nothing to take.
    pageShown(true);
    release();
    pageShown(true);
    await flush();
    expect(wakeLock.request).toHaveBeenCalledTimes(2);
    // The first lock was dropped by the browser, so the guard never released it (0); the second
    // was still held at the release (1).
    expect(wakeLock.granted.map((lock) => lock.releases)).toEqual([0, 1]);
  });

  it('a hidden page waits until shown to ask for the lock', async () => {
    pageShown(false);
    const release = appGuard.hold();
    await flush();
    expect(wakeLock.request).not.toHaveBeenCalled();
    pageShown(true);
    await flush();
    expect(wakeLock.request).toHaveBeenCalledTimes(1);
    release();
  });

  it('a lock granted after the release is given back at once', async () => {
    let grant: (lock: MockSentinel) => void = () => {};
    // The promise stays pending until grant is called, which lets the release happen while the
    // request is still under way.
    wakeLock.request.mockReturnValue(new Promise((resolve) => (grant = resolve)));
    // Holds and releases in one go, before any lock exists.
    appGuard.hold()();
    const late = new MockSentinel();
    grant(late);
    await flush();
    expect(late.releases).toBe(1);
  });

  it.each<[string, () => void]>([
    ['has no wake lock', () => delete nav.wakeLock],
    ['refuses one', () => wakeLock.request.mockRejectedValue(new Error('NotAllowedError'))],
  ])('a browser that %s still asks before leaving', async (_name, setUp) => {
    setUp();
    const release = appGuard.hold();
    await flush();
    expect(leavingAsks()).toBe(true);
    release();
    // No wake lock was ever obtained here, yet the release must still remove the unload question.
    expect(leavingAsks()).toBe(false);
  });
});
