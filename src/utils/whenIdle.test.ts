/*
 * Covers both helpers along their two paths, the host's own scheduling function and the timer
 * fallback. Each test passes in a host object, so the result does not depend on the globals of the
 * test environment, and fake timers decide when the fallback fires.
 */
import { nextTask, whenIdle } from './whenIdle';

describe('whenIdle', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('hands the task to the idle callback, with the time limit, and cancels it there', () => {
    // The 7 is an arbitrary handle; seeing it again in cancelIdleCallback proves that cancel
    // passes on what was returned here.
    const requestIdleCallback = jest.fn((_run: () => void, _options: { timeout: number }) => 7);
    const cancelIdleCallback = jest.fn();
    const run = jest.fn();
    const cancel = whenIdle(run, 1500, { requestIdleCallback, cancelIdleCallback });
    expect(requestIdleCallback).toHaveBeenCalledWith(run, { timeout: 1500 });
    expect(run).not.toHaveBeenCalled();
    cancel();
    expect(cancelIdleCallback).toHaveBeenCalledWith(7);
  });

  it('without idle callbacks runs the task in a task of its own, unless cancelled first', () => {
    const run = jest.fn();
    whenIdle(run, 1500, {});
    expect(run).not.toHaveBeenCalled();
    jest.advanceTimersByTime(0);
    expect(run).toHaveBeenCalledTimes(1);

    const cancelled = jest.fn();
    // The trailing call invokes the returned cancel at once, before the timer can fire.
    whenIdle(cancelled, 1500, {})();
    jest.runAllTimers();
    expect(cancelled).not.toHaveBeenCalled();
  });
});

describe('nextTask', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it("yields through the page's scheduler where it has one", async () => {
    const scheduler = { yield: jest.fn(() => Promise.resolve()) };
    await nextTask({ scheduler });
    expect(scheduler.yield).toHaveBeenCalledTimes(1);
  });

  it('otherwise resumes only after a timer task', async () => {
    let resumed = false;
    const waiting = nextTask({}).then(() => (resumed = true));
    // Lets one round of microtasks pass: an already resolved promise would have set the flag by
    // now, so false shows that a timer is needed.
    await Promise.resolve();
    expect(resumed).toBe(false);
    jest.advanceTimersByTime(0);
    await waiting;
    expect(resumed).toBe(true);
  });
});
