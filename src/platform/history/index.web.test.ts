/**
 * @jest-environment jsdom
 */
import { attachBrowserHistory, BACK_BURST_MS, leaveApp } from './index.web';

type HistoryRef = Parameters<typeof attachBrowserHistory>[0];

/** The navigator as the history code sees it: a stack of screens and its state events. */
class FakeNavigation implements HistoryRef {
  depth = 1;
  backs = 0;
  private listeners = new Set<() => void>();
  isReady = () => true;
  getRootState = () => ({
    routes: Array.from({ length: this.depth }, (_, i) => ({ key: `screen-${i}`, name: 'Screen' })),
    index: this.depth - 1,
  });
  addListener = (_type: 'state', listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  goBack = () => {
    this.backs++;
    this.moveTo(this.depth - 1);
  };
  moveTo(depth: number) {
    this.depth = depth;
    this.listeners.forEach((listener) => listener());
  }
}

// jsdom moves through history a task later, and the code answers a task after that: a few
// turns of the event loop, taken one after another, let every step of such a chain run.
async function settled() {
  for (let turn = 0; turn < 10; turn++) await new Promise((resolve) => setTimeout(resolve, 0));
}
const guardLevel = () => (history.state as { quillbayGuard?: number } | null)?.quillbayGuard ?? 0;
let clock = 0;
jest.spyOn(performance, 'now').mockImplementation(() => clock);

let navigation: FakeNavigation;
let detach: () => void = () => {};
/** A fresh start of the app on its own entry, `depth` screens open. */
async function start(depth: number, entryState: unknown = null) {
  history.pushState(entryState, '');
  navigation = new FakeNavigation();
  detach = attachBrowserHistory(navigation);
  navigation.moveTo(depth);
  await settled();
}
beforeEach(() => (clock += 10_000));
afterEach(async () => {
  detach();
  await settled();
});

describe('browser back', () => {
  it('a screen over the first puts two guard entries above the app; back to the first takes them away', async () => {
    const before = history.length;
    await start(2);
    expect([history.length - before, guardLevel()]).toEqual([3, 2]);
    navigation.goBack();
    await settled();
    expect(guardLevel()).toBe(0);
    // The steps back over the guards are the app's own: they close no screen.
    expect(navigation.backs).toBe(1);
  });

  it('closes the top screen through the navigator and puts the guard back at once', async () => {
    await start(3);
    history.back();
    await settled();
    expect([navigation.backs, navigation.depth, guardLevel()]).toEqual([1, 2, 2]);
  });

  it.each([
    ['backs of one gesture close one screen', BACK_BURST_MS - 1, 1],
    ['backs apart close one screen each', BACK_BURST_MS, 2],
  ])('%s', async (_name, gap, backs) => {
    await start(4);
    history.back();
    await settled();
    clock += gap;
    history.back();
    await settled();
    expect([navigation.backs, guardLevel()]).toEqual([backs, 2]);
  });

  it('two backs in one go still land inside the app', async () => {
    await start(3);
    history.go(-2);
    await settled();
    expect([navigation.backs, navigation.depth, guardLevel()]).toEqual([1, 2, 2]);
  });

  it('back on the first screen is left to the browser', async () => {
    await start(1);
    history.back();
    await settled();
    expect(navigation.backs).toBe(0);
  });
});

describe('a reload while a screen was open', () => {
  // The page starts again on the first screen, on whichever entry it was left.
  it.each<[string, unknown, number[][]]>([
    ['the app entry', null, []],
    ['the first guard', { quillbayGuard: 1 }, [[-1]]],
    ['the second guard', { quillbayGuard: 2 }, [[-2]]],
    ['an entry with a level out of range', { quillbayGuard: 3 }, []],
    ['an entry with a level that is no number', { quillbayGuard: '2' }, []],
  ])('on %s steps back to the app entry', async (_name, state, steps) => {
    const go = jest.spyOn(history, 'go');
    await start(1, state);
    expect(go.mock.calls).toEqual(steps);
    expect(navigation.backs).toBe(0);
    go.mockRestore();
  });
});

describe('leaving the app', () => {
  it('steps back past the guards and the app entry; still here (the page before was ours), it guards again', async () => {
    await start(2);
    const go = jest.spyOn(history, 'go');
    leaveApp();
    expect(go.mock.calls).toEqual([[-3]]);
    await settled();
    expect([navigation.backs, guardLevel()]).toEqual([0, 2]);
    go.mockRestore();
  });

  it("once detached, back is the browser's own again", async () => {
    await start(2);
    detach();
    const back = jest.spyOn(history, 'back');
    leaveApp();
    expect(back).toHaveBeenCalledTimes(1);
    await settled();
    expect(navigation.backs).toBe(0);
    back.mockRestore();
  });
});
