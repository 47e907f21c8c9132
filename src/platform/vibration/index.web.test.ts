/** A browser with or without the Vibration API: `available` is read as the module loads. */
function loadIn(vibrate: jest.Mock | undefined): typeof import('./index.web') {
  const nav = navigator as unknown as { vibrate?: unknown };
  // Must be in place before the module is loaded below; `configurable` is what lets afterEach
  // delete it again.
  if (vibrate) Object.defineProperty(nav, 'vibrate', { value: vibrate, configurable: true });
  let loaded: typeof import('./index.web') | undefined;
  // A fresh module registry makes the file run again, so `available` is worked out from this
  // test's navigator and not kept from an earlier load.
  jest.isolateModules(() => {
    loaded = jest.requireActual<typeof import('./index.web')>('./index.web');
  });
  return loaded!;
}

// Takes the fake off so the next test starts without the API.
afterEach(() => delete (navigator as unknown as { vibrate?: unknown }).vibrate);

describe('vibration in the browser', () => {
  it('stands a long 800/400 pattern in for "until stopped", and stops with 0', () => {
    const vibrate = jest.fn(() => true);
    const { vibrator } = loadIn(vibrate);
    expect(vibrator.available).toBe(true);
    vibrator.start();
    vibrator.stop();
    const [[pattern], [off]] = vibrate.mock.calls as unknown as [[number[]], [number]];
    expect(pattern.slice(0, 4)).toEqual([800, 400, 800, 400]);
    // About 24 s of buzzing; each new alarm sound starts it again.
    expect(pattern.reduce((sum, ms) => sum + ms, 0)).toBe(24_000);
    expect(off).toBe(0);
  });

  it('without the API it says so and does nothing', () => {
    // Proves the starting point: a fake left over from another test would make `available` true
    // below.
    expect('vibrate' in navigator).toBe(false);
    const { vibrator } = loadIn(undefined);
    expect(vibrator.available).toBe(false);
    expect(() => (vibrator.start(), vibrator.stop())).not.toThrow();
  });
});
