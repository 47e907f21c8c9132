import { screenUnits } from './screenUnits';

describe('screen units', () => {
  const units = screenUnits({ width: 400, height: 800, pixelRatio: 2.625 });

  it.each([
    [16, 14.87],
    [26, 39.16],
  ])('%d scaled units come to about %d logical pixels', (n, px) => {
    expect(units.sp(n)).toBeCloseTo(px, 1);
  });

  it('takes percentages of the width and the height', () => {
    expect(units.w(3)).toBe(12);
    expect(units.h(2)).toBe(16);
    expect(units.orientation).toBe('portrait');
  });
});
