/*
 * Checks the pure sizing and drawing functions behind the round button, without rendering it.
 * Label splitting feeds the label's font size and the circle's size, and the ring is read back out
 * of its SVG text. The expected numbers follow from the button's layout constants, so changing a
 * border, share or character width there moves them.
 */
import { countdownRing, labelLines, labelSize, pulseGeometry } from './pulseButton';

describe("the round button's label", () => {
  it.each([
    ['one word stays one line', 'Deactivate', ['Deactivate']],
    ['two words, one on each line', 'Arming in', ['Arming', 'in']],
    ['split where the longer line is shortest', 'Activation dans 10', ['Activation', 'dans 10']],
  ])('%s', (_name, label, lines) => {
    expect(labelLines(label)).toEqual(lines);
  });

  it.each([
    ['as the text size asks where it fits', 'Deactivate', 16.4, 160, 16.4],
    ['capped so one word stays inside the circle', 'Deactivate', 31.3, 144, 20.3],
    ['a longer label wraps before it is capped', 'Arming in 10', 31.3, 144, 31.3],
    ['never under the smallest text', 'Activation dans 10', 18.8, 80, 12],
  ])('%s', (_name, label, wanted, circle, size) => {
    expect(labelSize(label, wanted, circle)).toBeCloseTo(size, 1);
  });
});

describe('the ring of a countdown', () => {
  const left = (svg: string) => {
    // Only the remaining arc carries a dash array, so the match skips the track; drawn over whole
    // gives the share left.
    const [, drawn, whole] = /stroke-dasharray="([\d.]+) ([\d.]+)"/.exec(svg)!;
    return Number(drawn) / Number(whole);
  };

  it.each([
    ['full at the start', 1],
    ['half of it halfway', 0.5],
    ['a tenth with a tenth to go', 0.1],
    ['nothing once it has run out', 0],
  ])('is %s', (_name, share) => {
    expect(left(countdownRing(160, 9, share, 'track', 'left'))).toBeCloseTo(share, 3);
  });

  it('stays inside its square: the stroke runs along the edge, not past it', () => {
    const svg = countdownRing(160, 9, 1, 'track', 'left');
    const radius = Number(/ r="([\d.]+)"/.exec(svg)![1]);
    expect(radius + 9 / 2).toBeCloseTo(80, 1);
  });
});

describe("the round button's size", () => {
  const labels = ['Deactivate', 'Arming in 30', 'Activated'];

  it('keeps the usual square where its labels fit', () => {
    // The widest label needs about 134 px, less than the usual 304 * 40 / 76 = 160, so nothing
    // grows.
    expect(pulseGeometry(labels, 18.8, 304, 400)).toEqual({ circle: 160, square: 304 });
  });

  it('on a page zoomed to 200 % grows to hold its labels at their size, within the screen', () => {
    // "Deactivate" needs about 121 px, under the cap of 200 * 0.75 = 150, while the square stops
    // at 200.
    const { circle, square } = pulseGeometry(labels, 16.9, 152, 200);
    expect(labelSize('Deactivate', 16.9, circle)).toBeCloseTo(16.9, 5);
    expect(square).toBeLessThanOrEqual(200);
    expect(circle).toBeLessThanOrEqual(square * 0.75);
  });

  it('grows for a label of two short lines too: tall enough for the glyph above and both lines', () => {
    // Narrow across, but two lines of 24 px under a 34 px glyph and its gap.
    const { circle } = pulseGeometry(['التفعيل بعد 30'], 16.9, 152, 200, 34);
    // Height decides here: 82 / 0.8 + 10 = 112.5, against about 88 across.
    expect(circle).toBeGreaterThanOrEqual((34 + 2 * 24) / 0.8 + 10);
  });

  it('without room to grow keeps its square, and its circle leaves the rings in view', () => {
    // With no `growTo` the limit is `size` itself, so the 144 px the word asks for is cut to 75.
    const { circle, square } = pulseGeometry(['Mengaktifkan'], 17, 100);
    expect(square).toBe(100);
    expect(circle).toBe(75);
  });
});
