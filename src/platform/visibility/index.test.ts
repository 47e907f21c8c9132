/*
 * Replaces React Native's AppState with a hand-driven one and checks when the visibility adapter
 * reports a change. `system` plays a series of states: each becomes the current state and is then
 * sent to the listeners in the set, which subscribing fills and removing empties. The adapter
 * reduces the states to shown or not shown and speaks up only when that answer flips.
 */
import { AppState, type AppStateStatus } from 'react-native';

import { appVisibility } from './index';

const listeners = new Set<(state: AppStateStatus) => void>();
let current: AppStateStatus = 'active';
jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
  listeners.add(listener);
  return { remove: () => listeners.delete(listener) };
});
// A getter, so the adapter reads `current` as it stands at each call; a plain value would stay at
// "active".
Object.defineProperty(AppState, 'currentState', { configurable: true, get: () => current });

const system = (...states: AppStateStatus[]) =>
  states.forEach((state) => {
    // Set before the listeners run, so one that asks for the current state sees the new one.
    current = state;
    listeners.forEach((listener) => listener(state));
  });

describe('the app on screen, on Android', () => {
  beforeEach(() => (current = 'active'));

  // For the lock case, "inactive" flips shown to false and is told; "background" is also not
  // shown, so it equals the remembered answer and is skipped.
  it.each<[string, AppStateStatus[], boolean[]]>([
    ['the home button, then back', ['background', 'active'], [false, true]],
    ['the screen locking: told once', ['inactive', 'background'], [false]],
    ['staying in front', ['active'], []],
  ])('%s', (_name, states, told) => {
    const changes: boolean[] = [];
    const stop = appVisibility.onChange((visible) => changes.push(visible));
    system(...states);
    stop();
    expect(changes).toEqual(told);
  });

  it('answers for now, and hears nothing once unsubscribed', () => {
    const changes: boolean[] = [];
    // The trailing call unsubscribes at once, before any state is sent.
    appVisibility.onChange((visible) => changes.push(visible))();
    system('background');
    expect(appVisibility.isVisible()).toBe(false);
    expect(changes).toEqual([]);
  });
});
