import { countdownRing, labelSize } from './pulseButton';

describe("the round button's label", () => {
  it.each([
    ['as the text size asks where it fits', 'Deactivate', 16.4, 160, 16.4],
    ['capped so one word stays inside the circle', 'Deactivate', 31.3, 144, 20.3],
    ['a longer label is capped sooner', 'Arming in 10', 31.3, 144, 16.9],
  ])('%s', (_name, label, wanted, circle, size) => {
    expect(labelSize(label, wanted, circle)).toBeCloseTo(size, 1);
  });
});

describe('the ring of a countdown', () => {
  const left = (svg: string) => {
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
