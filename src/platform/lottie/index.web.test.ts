/**
 * @jest-environment jsdom
 */
import type { CssAnimation } from './css';
import { mountAnimation } from './index.web';

const loading = require('../../../assets/loading.css.json') as CssAnimation;

/** A fresh copy: failures are reported once per animation, so each test gets its own. */
const fresh = (): CssAnimation => structuredClone(loading);

/**
 * Counts observers at work: one more on observe, one less on disconnect. It never calls back, so
 * no fitting to size happens in these tests.
 */
class MockResizeObserver {
  static live = 0;
  observe() {
    MockResizeObserver.live++;
  }
  disconnect() {
    MockResizeObserver.live--;
  }
}

let host: HTMLElement;
beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
  MockResizeObserver.live = 0;
});
afterEach(() => {
  host.remove();
  // jsdom has no ResizeObserver of its own, so removing this one gives the next test a page
  // without it.
  delete (window as { ResizeObserver?: unknown }).ResizeObserver;
});

describe('animations in the browser', () => {
  it('plays the CSS form: animated elements for every layer, observed for its size, all gone at tear-down', () => {
    window.ResizeObserver = MockResizeObserver as unknown as typeof ResizeObserver;
    const report = jest.fn();
    const unmount = mountAnimation(host, fresh(), report);
    const animated = [...host.querySelectorAll<HTMLElement>('div')].filter((el) =>
      el.style.animation.includes('qb-anim-'),
    );
    // A layer makes two animated elements, an outer one for position and an inner one for scale
    // and opacity. The stage and the discs carry no animation, so they are not counted.
    expect(animated).toHaveLength(2 * loading.layers.length);
    expect(host.querySelector('svg')).toBeNull();
    expect(MockResizeObserver.live).toBe(1);
    expect(report).not.toHaveBeenCalled();
    unmount();
    expect(host.childElementCount).toBe(0);
    expect(MockResizeObserver.live).toBe(0);
  });

  // The two rows fail at different points: without an observer the stage is already in the host
  // and must be taken out again, while missing layers fail before any keyframes are added.
  it.each<[string, () => void, (animation: CssAnimation) => void]>([
    ['the page has no size observer', () => {}, () => {}],
    [
      'the animation data is not in the form this build expects',
      () => (window.ResizeObserver = MockResizeObserver as unknown as typeof ResizeObserver),
      (animation) => ((animation as { layers: unknown }).layers = undefined),
    ],
  ])('when %s: the still first frame instead, reported once however often it mounts', (_name, setUp, spoil) => {
    setUp();
    const animation = fresh();
    spoil(animation);
    const report = jest.fn();
    const first = mountAnimation(host, animation, report);
    // One child means the half-built stage is gone and just the picture is left.
    expect(host.childElementCount).toBe(1);
    expect(host.querySelector('svg')?.getAttribute('viewBox')).toBe('0 0 200 200');
    expect(host.querySelectorAll('ellipse')).toHaveLength(3);
    first();
    // The second mount passes the same animation object, which is how the earlier report is
    // remembered; a copy would be reported again.
    mountAnimation(host, animation, report)();
    expect(report).toHaveBeenCalledTimes(1);
    expect(host.childElementCount).toBe(0);
  });

  it('with nothing it can draw, leaves the box empty and still does not throw', () => {
    const report = jest.fn();
    // No observer is set here, so animating fails first; the missing `still` then makes the
    // picture fail too. Only the first error is reported, and the tear-down handed back does
    // nothing.
    const broken = { ...fresh(), still: undefined } as unknown as CssAnimation;
    expect(() => mountAnimation(host, broken, report)()).not.toThrow();
    expect(report).toHaveBeenCalledTimes(1);
    expect(host.childElementCount).toBe(0);
  });
});
