import { AppState, type AppStateStatus } from 'react-native';

import { beginOverlay } from '../overlays';
import { appGuard } from './index';

const appStateListeners = new Set<(state: AppStateStatus) => void>();
/**
 * Jest hoists the mock factory above the imports and lets it refer only to outside variables whose
 * names start with "mock".
 */
const mockKeepAwake = { active: new Set<string>() };

jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: async (tag: string) => void mockKeepAwake.active.add(tag),
  deactivateKeepAwake: async (tag: string) => void mockKeepAwake.active.delete(tag),
}));

jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
  appStateListeners.add(listener);
  return { remove: () => appStateListeners.delete(listener) };
});

/**
 * Delivers the states one after another, each to every current listener, as a real sequence of
 * changes would arrive.
 */
const system = (...states: AppStateStatus[]) => states.forEach((state) => appStateListeners.forEach((l) => l(state)));

describe('leaving the app on Android', () => {
  let leaves: jest.Mock;
  let stop: () => void;
  beforeEach(() => {
    leaves = jest.fn();
    stop = appGuard.onLeave(leaves);
  });
  afterEach(() => stop());

  // Each state other than active is reported by itself: locking passes through inactive and then
  // background, so it counts 2, while background followed by active counts 1.
  it.each<[string, AppStateStatus[], number]>([
    ['the home button or another app', ['background'], 1],
    ['the screen locking', ['inactive', 'background'], 2],
    ['coming back', ['background', 'active'], 1],
    ['staying in front', ['active'], 0],
  ])('%s', (_name, states, count) => {
    system(...states);
    expect(leaves).toHaveBeenCalledTimes(count);
  });

  it("the app's own overlay does not count while it shows, and the next return ends it even if it never said so", () => {
    const end = beginOverlay();
    system('background');
    expect(leaves).not.toHaveBeenCalled();
    // The active state clears the overlay that was never ended, so the background after it counts
    // as a real leave.
    system('active', 'background');
    expect(leaves).toHaveBeenCalledTimes(1);
    end();
  });

  it('an overlay that closed properly leaves the rule as it was', () => {
    beginOverlay()();
    system('background');
    expect(leaves).toHaveBeenCalledTimes(1);
  });

  it('stops listening once unsubscribed', () => {
    // The afterEach hook calls stop a second time, which is harmless because the listener is
    // already out of the set.
    stop();
    system('background');
    expect(leaves).not.toHaveBeenCalled();
  });
});

describe('holding the watch', () => {
  it('keeps the screen on from hold to release, once, whatever the number of releases', async () => {
    const release = appGuard.hold();
    await Promise.resolve();
    expect(mockKeepAwake.active.size).toBe(1);
    release();
    release();
    await Promise.resolve();
    expect(mockKeepAwake.active.size).toBe(0);
  });

  // With one shared tag, the first release would let the screen sleep while the second hold still
  // needs it.
  it('two holds are two tags: releasing one keeps the other', async () => {
    const first = appGuard.hold();
    const second = appGuard.hold();
    first();
    await Promise.resolve();
    expect(mockKeepAwake.active.size).toBe(1);
    second();
    await Promise.resolve();
    expect(mockKeepAwake.active.size).toBe(0);
  });
});
