/*
 * Tests how a page moves to a new service-worker version at start, using a fake container, a fake
 * input target and a mocked reload. The fakes collect listeners, and the tests fire them by hand
 * to choose the order of take-over and touch. Whether a reload happens, and when, is read from the
 * mock.
 */
import { type InputTarget, takeNewVersionAtStart, type WorkerContainer } from './index.web';

/**
 * `controlled` says whether a worker already serves the page, and `waiting` whether a newer
 * version is ready. Messages sent to the waiting one end up in `posted`.
 */
function fakePage({ waiting, controlled }: { waiting: boolean; controlled: boolean }) {
  const posted: unknown[] = [];
  const changeListeners: (() => void)[] = [];
  const inputListeners: (() => void)[] = [];
  const container: WorkerContainer = {
    controller: controlled ? {} : null,
    register: async () => undefined,
    getRegistration: async () => ({ waiting: waiting ? { postMessage: (message) => posted.push(message) } : null }),
    addEventListener: (_type, listener) => changeListeners.push(listener),
  };
  const input: InputTarget = { addEventListener: (_type, listener) => inputListeners.push(listener) };
  return {
    container,
    input,
    posted,
    // Fires the listeners without changing `controller`; the code under test reacts to the event
    // alone.
    newController: () => changeListeners.forEach((listener) => listener()),
    tap: () => inputListeners.forEach((listener) => listener()),
  };
}

describe('takeNewVersionAtStart', () => {
  it('asks a waiting version to take over and reloads into it once it has', async () => {
    const page = fakePage({ waiting: true, controlled: true });
    const reload = jest.fn();
    await expect(takeNewVersionAtStart(page.container, page.input, reload)).resolves.toBe(true);
    expect(page.posted).toEqual([{ type: 'SKIP_WAITING' }]);
    // Asking is not enough: the reload waits for the controller to change, or the page could come
    // back under the old version.
    expect(reload).not.toHaveBeenCalled();
    page.newController();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('reloads into a version that took over by itself as the page started', async () => {
    const page = fakePage({ waiting: false, controlled: true });
    const reload = jest.fn();
    // False because nothing was waiting, yet the change listener is in place and still reloads
    // below.
    await expect(takeNewVersionAtStart(page.container, page.input, reload)).resolves.toBe(false);
    expect(page.posted).toEqual([]);
    page.newController();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('reloads at once when a new version took over before the app ran', async () => {
    const page = fakePage({ waiting: false, controlled: true });
    const reload = jest.fn();
    // This object is not the container's current controller, so the change has already happened
    // and no event is awaited.
    await takeNewVersionAtStart(page.container, page.input, reload, { earlier: 'worker' });
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('never reloads once the user has touched the page', async () => {
    const page = fakePage({ waiting: true, controlled: true });
    const reload = jest.fn();
    await takeNewVersionAtStart(page.container, page.input, reload);
    // The touch comes after the take-over was asked for but before it happens; the flag is read
    // when the controller changes, so it still prevents the reload.
    page.tap();
    page.newController();
    expect(reload).not.toHaveBeenCalled();
  });

  it('leaves a first visit alone when its worker takes control', async () => {
    // With a null controller the function returns before adding listeners or looking for a waiting
    // version, so nothing is posted even though one waits.
    const page = fakePage({ waiting: true, controlled: false });
    const reload = jest.fn();
    await takeNewVersionAtStart(page.container, page.input, reload);
    page.newController();
    expect(page.posted).toEqual([]);
    expect(reload).not.toHaveBeenCalled();
  });
});
