/**
 * @jest-environment jsdom
 */
import { appVisibility } from './index.web';

function pageShown(state: 'visible' | 'hidden') {
  // Defined anew on each call, which `configurable` allows; it comes before the event so that a
  // handler reading visibilityState finds the new value.
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('the page on screen', () => {
  // Runs before the test subscribes, so this event is not among the recorded changes.
  beforeEach(() => pageShown('visible'));

  it.each<[string, ('visible' | 'hidden')[], boolean[]]>([
    ['hidden, then shown', ['hidden', 'visible'], [false, true]],
    ['an event that changes nothing', ['visible'], []],
    ['hidden twice: told once', ['hidden', 'hidden'], [false]],
  ])('%s', (_name, states, told) => {
    const changes: boolean[] = [];
    const stop = appVisibility.onChange((visible) => changes.push(visible));
    states.forEach(pageShown);
    stop();
    // Only flips count, starting from visible: hidden twice gives one false, and a repeated
    // visible gives nothing.
    expect(changes).toEqual(told);
  });

  it('answers for now, and hears nothing once unsubscribed', () => {
    const changes: boolean[] = [];
    // Subscribes and unsubscribes in one statement; isVisible must still follow the page without a
    // listener.
    appVisibility.onChange((visible) => changes.push(visible))();
    pageShown('hidden');
    expect(appVisibility.isVisible()).toBe(false);
    expect(changes).toEqual([]);
  });
});
