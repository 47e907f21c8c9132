/*
 * Checks the order of the two preloads, their cancelling and their error reports without real
 * waiting. `setUp` replaces each thing the preloader waits for: Jest's fake timers stand for the
 * delay, a hand-resolved promise for home showing, and a list of callbacks for idle periods. Each
 * test moves these on itself, calling `settle` wherever promise callbacks must run first.
 */
import { preloadScreensInTurn } from './screenPreload';

/** Home shown when the test says, and an idle period the test runs. */
function setUp() {
  let showHome: () => void = () => {};
  const homeShown = new Promise<void>((resolve) => (showHome = resolve));
  const idleRuns: (() => void)[] = [];
  const cancelled: number[] = [];
  const idle = (run: () => void) => {
    // `push` answers the new length, so one less is the index of this run: the first gets 0, the
    // value the stop test expects in `cancelled`.
    const at = idleRuns.push(run) - 1;
    return () => cancelled.push(at);
  };
  const loads = { home: jest.fn(() => Promise.resolve()), others: jest.fn(() => Promise.resolve()) };
  const onError = jest.fn();
  const stop = preloadScreensInTurn(loads, { delayMs: 300, homeShown, idle, onError });
  const settle = async () => {
    // Fake timers do not hold back native promises, so a few awaited turns are enough for chained
    // `then` and `catch` callbacks to run.
    for (let i = 0; i < 3; i++) await Promise.resolve();
  };
  return { showHome, idleRuns, cancelled, loads, onError, stop, settle };
}

describe('preloadScreensInTurn', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it("loads home's code after the delay, and the others only in an idle period once home has shown", async () => {
    const { showHome, idleRuns, loads, settle } = setUp();
    // 299 ms is one short of the 300 ms delay; the next single millisecond reaches it.
    jest.advanceTimersByTime(299);
    expect(loads.home).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(loads.home).toHaveBeenCalledTimes(1);

    jest.runAllTimers();
    await settle();
    expect(idleRuns).toHaveLength(0);
    showHome();
    await settle();
    expect(loads.others).not.toHaveBeenCalled();
    // Home having shown only queues the load; running the queued callback plays the idle period.
    idleRuns[0]();
    expect(loads.others).toHaveBeenCalledTimes(1);
  });

  it('a stop before its time cancels both loads', async () => {
    const { showHome, idleRuns, cancelled, loads, stop, settle } = setUp();
    showHome();
    await settle();
    stop();
    jest.runAllTimers();
    expect(loads.home).not.toHaveBeenCalled();
    expect(cancelled).toEqual([0]);
    // The run stays in the list because the fake only notes the cancel; the index in `cancelled`
    // is the proof.
    expect(idleRuns).toHaveLength(1);
  });

  it('after a stop, home showing asks for nothing', async () => {
    const { showHome, idleRuns, stop, settle } = setUp();
    stop();
    showHome();
    await settle();
    expect(idleRuns).toHaveLength(0);
  });

  it('a load that fails is reported, not thrown', async () => {
    const { showHome, idleRuns, loads, onError, settle } = setUp();
    const failure = new Error('offline');
    // Rejects just the next call, which is the one the idle run makes.
    loads.others.mockRejectedValueOnce(failure);
    showHome();
    await settle();
    idleRuns[0]();
    await settle();
    expect(onError).toHaveBeenCalledWith(failure);
  });
});
