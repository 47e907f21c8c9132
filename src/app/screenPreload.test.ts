import { preloadScreensInTurn, type TopScreen } from './screenPreload';

/** A navigator whose top screen the test moves, and an idle period the test runs. */
function setUp() {
  let current = 'Splash';
  const listeners = new Set<() => void>();
  const top: TopScreen = {
    getCurrentRoute: () => ({ name: current }),
    addListener: (_event, listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const show = (name: string) => {
    current = name;
    listeners.forEach((listener) => listener());
  };
  const idleRuns: (() => void)[] = [];
  const cancelled: number[] = [];
  const idle = (run: () => void) => {
    const at = idleRuns.push(run) - 1;
    return () => cancelled.push(at);
  };
  const loads = { home: jest.fn(() => Promise.resolve()), others: jest.fn(() => Promise.resolve()) };
  const onError = jest.fn();
  const stop = preloadScreensInTurn(top, loads, { delayMs: 300, idle, onError });
  return { show, idleRuns, cancelled, loads, onError, stop, listeners };
}

describe('preloadScreensInTurn', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it("loads home's code after the delay, and the others only in an idle period once home is on top", () => {
    const { show, idleRuns, loads } = setUp();
    jest.advanceTimersByTime(299);
    expect(loads.home).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(loads.home).toHaveBeenCalledTimes(1);

    show('Splash');
    expect(idleRuns).toHaveLength(0);
    show('Home');
    expect(loads.others).not.toHaveBeenCalled();
    idleRuns[0]();
    expect(loads.others).toHaveBeenCalledTimes(1);
    // Later visits to home ask for nothing more.
    show('Settings');
    show('Home');
    expect(idleRuns).toHaveLength(1);
  });

  it('a stop before its time cancels both loads and stops listening', () => {
    const { show, idleRuns, cancelled, loads, stop, listeners } = setUp();
    show('Home');
    stop();
    jest.runAllTimers();
    expect(loads.home).not.toHaveBeenCalled();
    expect(cancelled).toEqual([0]);
    expect(listeners.size).toBe(0);
    expect(idleRuns).toHaveLength(1);
  });

  it('a load that fails is reported, not thrown', async () => {
    const { show, idleRuns, loads, onError } = setUp();
    const failure = new Error('offline');
    loads.others.mockRejectedValueOnce(failure);
    show('Home');
    idleRuns[0]();
    await Promise.resolve();
    await Promise.resolve();
    expect(onError).toHaveBeenCalledWith(failure);
  });
});
