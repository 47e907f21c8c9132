/**
 * @jest-environment jsdom
 */
import { createMotionPreference } from './index.web';

/** A media query list the test flips, as the system setting would. */
class MockQuery extends EventTarget {
  constructor(
    readonly media: string,
    public matches: boolean,
  ) {
    super();
  }
  flip(matches: boolean) {
    // Set before the event goes out: dispatching runs the listeners at once, and they read
    // `reduced`, which comes straight from this field.
    this.matches = matches;
    this.dispatchEvent(Object.assign(new Event('change'), { matches }));
  }
}

let queries: MockQuery[] = [];
function mockMatchMedia(matches: boolean) {
  // jsdom has no matchMedia to spy on, so one is assigned. Each query made is kept for the test to
  // flip.
  window.matchMedia = jest.fn((media: string) => {
    const query = new MockQuery(media, matches);
    queries.push(query);
    return query as unknown as MediaQueryList;
  });
}
afterEach(() => {
  queries = [];
  // Removed altogether, so that the last test meets a browser without matchMedia.
  delete (window as Partial<Window>).matchMedia;
});

describe('the reduce-motion setting in a browser', () => {
  it.each([true, false])('answers at once from prefers-reduced-motion: %s', (matches) => {
    mockMatchMedia(matches);
    expect(createMotionPreference().reduced).toBe(matches);
    // A single entry: creating the preference asks once, and reading `reduced` reuses that query.
    expect(queries.map((query) => query.media)).toEqual(['(prefers-reduced-motion: reduce)']);
  });

  it('follows the setting while the page is open, telling listeners until they leave', () => {
    mockMatchMedia(false);
    const preference = createMotionPreference();
    const heard: boolean[] = [];
    const leave = preference.subscribe(() => heard.push(preference.reduced));
    queries[0].flip(true);
    queries[0].flip(false);
    leave();
    queries[0].flip(true);
    expect(heard).toEqual([true, false]);
  });

  it('without matchMedia, motion stays on and listening is harmless', () => {
    const preference = createMotionPreference();
    expect(preference.reduced).toBe(false);
    // The second pair of brackets calls the returned unsubscribe, so adding and removing are both
    // tried without a query.
    expect(() => preference.subscribe(() => {})()).not.toThrow();
  });
});
