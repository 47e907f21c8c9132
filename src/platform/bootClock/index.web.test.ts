/*
 * Checks that successive readings of the page clock never go down and that it reports no boot
 * count.
 */
import { bootClock } from './index.web';

describe('the clock in a page', () => {
  it('runs with the page and knows no boot, so nothing measured on it outlives a reload', () => {
    expect(bootClock.bootCount()).toBeUndefined();
    const before = bootClock.elapsed();
    expect(bootClock.elapsed()).toBeGreaterThanOrEqual(before);
  });
});
