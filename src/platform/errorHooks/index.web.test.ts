/**
 * @jest-environment jsdom
 */
import { installGlobalErrorHandler } from './index.web';

const handled: unknown[] = [];
/** Answers as the crash reporter does: true, the error is dealt with; unless told otherwise. */
let answer = true;

// Installed once for the whole file: the listeners stay on window, so installing before each test
// would hand every error over several times.
beforeAll(() =>
  installGlobalErrorHandler((error) => {
    handled.push(error);
    return answer;
  }),
);
beforeEach(() => {
  // Empties the array in place, because the installed handler keeps pushing to this same one.
  handled.splice(0);
  answer = true;
});

/** Dispatches like the browser: answers whether the page's default report was kept. */
const dispatch = (event: Event) => window.dispatchEvent(event);

/**
 * A plain event with the reason attached is enough, since the hook uses nothing but reason and
 * preventDefault. It must be cancelable, or preventDefault would have no effect.
 */
function rejection(reason: unknown): Event {
  const event = new Event('unhandledrejection', { cancelable: true });
  return Object.assign(event, { reason });
}

describe('error hooks in the browser', () => {
  it('hands an uncaught error to the handler and keeps the console quiet about it', () => {
    const error = new Error('render loop');
    // dispatchEvent returns false once a listener has prevented the default, which here is the
    // browser's own report.
    expect(dispatch(new ErrorEvent('error', { error, message: error.message, cancelable: true }))).toBe(false);
    expect(handled).toEqual([error]);
  });

  it('an error from a script the page may not read carries only its message: one is made of that', () => {
    // With no error given, event.error is null and the hook falls back to an Error built from the
    // message.
    dispatch(new ErrorEvent('error', { message: 'Script error.', cancelable: true }));
    expect(handled).toEqual([new Error('Script error.')]);
  });

  it('hands an unhandled rejection over by its reason', () => {
    const reason = new Error('save failed');
    expect(dispatch(rejection(reason))).toBe(false);
    expect(handled).toEqual([reason]);
  });

  it.each([
    ['an error', () => new ErrorEvent('error', { error: new Error('x'), cancelable: true })],
    ['a rejection', () => rejection('x')],
  ])('leaves the browser to report %s the handler did not take', (_name, event) => {
    // The handler reads this variable on each call, so changing it after installation still takes
    // effect.
    answer = false;
    expect(dispatch(event())).toBe(true);
    expect(handled).toHaveLength(1);
  });
});
