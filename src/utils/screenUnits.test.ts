/*
 * Pins down how a screen's size, pixel density and text size become units for layout and text.
 * Text units (`sp`) are checked against sample screens, against the same screen zoomed, and
 * against a 12 px floor; `w` and `h` are plain percentages. The last group covers the root, where
 * insets are taken off and wide screens get a centred column. Expected pixel values hold to within
 * 0.05, so a change to the scaling formula shows up here.
 */
import { screenUnits, unitsForRoot } from './screenUnits';

describe('screen units', () => {
  const units = screenUnits({ width: 400, height: 800, pixelRatio: 2.625 });

  // The scale is not proportional: 16 units shrink a little, while 26 grow to about one and a half
  // times their number.
  it.each([
    [16, 14.87],
    [26, 39.16],
  ])('%d scaled units come to about %d logical pixels', (n, px) => {
    expect(units.sp(n)).toBeCloseTo(px, 1);
  });

  // Text size multiplies the result: 16.91 on the zoomed page becomes 25.37 at 1.5.
  it.each([
    ['a small phone', 360, 640, 1, 15.67],
    ['a page zoomed to 200 %: its shape taken up to a small phone', 200, 400, 1, 16.91],
    ['a landscape phone', 800, 400, 1, 19.04],
    ['the text size doubled', 400, 800, 2, 37.56],
    ['a zoomed page with larger text', 200, 400, 1.5, 25.37],
  ])('18 scaled units on %s', (_name, width, height, fontScale, px) => {
    expect(screenUnits({ width, height, pixelRatio: 2, fontScale }).sp(18)).toBeCloseTo(px, 1);
  });

  describe('a page zoomed to 200 %: half the CSS pixels, each twice as dense', () => {
    // Both describe the same physical screen: for a width of 400, 400 × 2 and 200 × 4 are each 800
    // device pixels.
    const zoomed = (width: number, height: number) => ({
      plain: screenUnits({ width, height, pixelRatio: 2 }),
      zoomed: screenUnits({ width: width / 2, height: height / 2, pixelRatio: 4 }),
    });
    it.each([
      ['a 400 × 800 phone', 400, 800, 0.9],
      ['a 360 × 640 phone', 360, 640, 1],
      ['a 400 × 800 phone on its side', 800, 400, 0.9],
    ])('%s keeps at least %d of each text size', (_name, width, height, share) => {
      const { plain, zoomed: half } = zoomed(width, height);
      for (const n of [14, 15, 16, 18, 20, 26, 40]) expect(half.sp(n) / plain.sp(n)).toBeGreaterThanOrEqual(share);
    });
  });

  it.each([
    ['a small phone', 360, 640, 1],
    ['a page zoomed to 200 %', 180, 320, 1],
    ['the smallest text size the browser offers', 400, 800, 0.5],
  ])('never draws the smallest text, 14 units, under 12 px on %s', (_name, width, height, fontScale) => {
    expect(screenUnits({ width, height, pixelRatio: 2, fontScale }).sp(14)).toBeGreaterThanOrEqual(12);
  });

  it('scales percentages of the screen with neither zoom nor text size', () => {
    const zoomed = screenUnits({ width: 200, height: 400, pixelRatio: 4, fontScale: 2 });
    expect([zoomed.w(50), zoomed.h(50)]).toEqual([100, 200]);
  });

  it('takes percentages of the width and the height', () => {
    expect(units.w(3)).toBe(12);
    expect(units.h(2)).toBe(16);
    expect(units.orientation).toBe('portrait');
  });
});

describe('units for the app root', () => {
  const none = { top: 0, right: 0, bottom: 0, left: 0 };

  // The gutter is the space on one side of the column: (800 − 480) / 2 = 160. Side insets come off
  // the width first, so 440 less 30 and 10 leaves 400.
  it.each([
    ['a phone', 400, 800, none, 400, 800, 0],
    ['the widest phone', 599, 900, none, 599, 900, 0],
    ['a tablet: a phone-sized column', 800, 1280, none, 480, 960, 160],
    ['a short wide screen keeps its height', 1000, 600, none, 480, 600, 260],
    ['a phone with side cut-outs', 440, 900, { ...none, left: 30, right: 10 }, 400, 900, 0],
  ])('%s', (_name, width, height, insets, unitWidth, unitHeight, gutter) => {
    const units = unitsForRoot(width, height, 2, insets);
    expect(units.w(100)).toBe(unitWidth);
    expect(units.h(100)).toBe(unitHeight);
    expect(units.gutter).toBe(gutter);
  });

  it('gives a tablet the scaled units of a large phone, not of its own size', () => {
    const tablet = unitsForRoot(800, 1280, 2, none).sp(16);
    expect(tablet).toBeCloseTo(screenUnits({ width: 480, height: 960, pixelRatio: 2 }).sp(16), 5);
    // Shows that the column makes a real difference: scaled by its own size, the tablet's text
    // would be over a third larger.
    expect(tablet).toBeLessThan(screenUnits({ width: 800, height: 1280, pixelRatio: 2 }).sp(16) * 0.75);
  });
});
