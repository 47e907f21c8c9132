/*
 * Feeds the two packaged Lottie files, and altered copies of one, through toCssAnimation and
 * compares the strings and numbers that come out. The copies are built with object spreads because
 * the parsed files are shared by the tests, so changing one in place would leak into later cases.
 * The last group also compares a fresh conversion with the stored CSS forms, which ties the
 * generated assets to the converter.
 */
import { type LottieFile, toCssAnimation } from './css';

const pulse = require('../../../assets/splash.json') as LottieFile;
const loading = require('../../../assets/loading.json') as LottieFile;

describe('Lottie to CSS', () => {
  it.each([
    ['the pulse', pulse, 2000, 3],
    ['the loading dots', loading, 1200, 3],
  ])('plays %s for its full length, one element per layer, bottom layer first', (_name, file, ms, layers) => {
    const css = toCssAnimation(file);
    expect(css.durationMs).toBeCloseTo(ms);
    expect(css.layers).toHaveLength(layers);
    expect(css.layers[0].discs[0].color).toBe('rgba(78,129,234,1)');
    for (const layer of css.layers) {
      // A property that isn't animated is written as one "0%,100%" block, so this pattern also
      // proves that the scale is keyframed.
      expect(layer.scale).toMatch(/^0%\{transform:scale\(/);
      expect(layer.opacity).toMatch(/100%\{opacity:[0-9.]+;\}$/);
    }
  });

  it('keeps eased segments eased and held ones held', () => {
    // The converter reverses the file's layers, so the last one here is the file's first, drawn on
    // top.
    const [top] = toCssAnimation(pulse).layers.slice(-1);
    // The pulse's first segment eases out with handles (0.2978, 0.3978) and (0.6168, 1).
    expect(
      top.opacity.startsWith('0%{opacity:0.447;animation-timing-function:cubic-bezier(0.298,0.398,0.617,1);}'),
    ).toBe(true);
    expect(top.opacity).toContain('steps(1,end)');
  });

  it("writes each segment's handles in CSS order: out-handle x and y, then in-handle x and y", () => {
    const opacity = {
      a: 1,
      k: [
        { t: 0, s: [0], o: { x: [0.1], y: [0.2] }, i: { x: [0.3], y: [0.4] } },
        { t: 30, s: [40] }, // no handles: linear
        { t: 60, s: [100], h: 1 },
        { t: 90, s: [50] },
      ],
    };
    // With ip at 0 and op at 120 the span is 120 frames, so keyframes at 0, 30, 60 and 90 land on
    // 0%, 25%, 50% and 75%.
    const file = { ...pulse, op: 120, layers: [{ ...pulse.layers[0], ks: { ...pulse.layers[0].ks, o: opacity } }] };
    // Easing belongs to the segment that follows a keyframe, so the one at 75% carries none. It
    // ends before frame 120, so its value is repeated at 100% to hold it there.
    expect(toCssAnimation(file as LottieFile).layers[0].opacity).toBe(
      '0%{opacity:0;animation-timing-function:cubic-bezier(0.1,0.2,0.3,0.4);}' +
        '25%{opacity:0.4;animation-timing-function:cubic-bezier(0,0,1,1);}' +
        '50%{opacity:1;animation-timing-function:steps(1,end);}' +
        '75%{opacity:0.5;}100%{opacity:0.5;}',
    );
  });

  it('places a disc at its centre and size within the composition', () => {
    const [disc] = toCssAnimation(pulse).layers[0].discs;
    expect(disc).toMatchObject({ cx: 0, cy: 0, width: 500, height: 500 });
  });

  it.each([
    ['an image layer', { ...pulse, layers: [{ ...pulse.layers[0], ty: 2 }] }],
    [
      'a rotated layer',
      { ...pulse, layers: [{ ...pulse.layers[0], ks: { ...pulse.layers[0].ks, r: { a: 0, k: 45 } } }] },
    ],
    ['a path shape', { ...pulse, layers: [{ ...pulse.layers[0], shapes: [{ ty: 'sh' }] }] }],
    ['a composition that starts after frame 0', { ...pulse, ip: 10 }],
  ])('refuses %s rather than drawing it wrongly', (_name, file) => {
    // The unaltered file converts in the tests above, so the throw comes from the one thing each
    // copy changes.
    expect(() => toCssAnimation(file as LottieFile)).toThrow();
  });
});

describe('the CSS forms the browser plays', () => {
  it.each([
    ['assets/splash.css.json', pulse, require('../../../assets/splash.css.json')],
    ['assets/loading.css.json', loading, require('../../../assets/loading.css.json')],
  ])('%s is up to date with its Lottie file (npm run gen:animations)', (_name, file, committed) => {
    // A change to the converter's output or to a Lottie file fails here until the stored form is
    // generated again.
    expect(committed).toEqual(toCssAnimation(file));
  });

  it('the still frame draws every disc at its first keyframe, bottom layer first', () => {
    const { still } = toCssAnimation(loading);
    expect(still).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg" viewBox="0 0 200 200">/);
    // The three dots rest low, shrunk and faint on frame 0; the last layer is drawn first.
    expect([...still.matchAll(/<g transform="([^"]+)" opacity="([^"]+)">/g)].map((m) => [m[1], m[2]])).toEqual([
      ['translate(150 112) scale(0.7 0.7)', '0.35'],
      ['translate(100 112) scale(0.7 0.7)', '0.35'],
      ['translate(50 112) scale(0.7 0.7)', '0.35'],
    ]);
    // SVG takes radii, so 18 is half of the disc's width and height of 36.
    expect(still.match(/<ellipse cx="0" cy="0" rx="18" ry="18" fill="rgba\(78,129,234,1\)"\/>/g)).toHaveLength(3);
  });
});
