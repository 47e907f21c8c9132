/*
 * Checks that both Android hooks, for uncaught errors and for unhandled rejections, lead to the
 * one handler passed in. Fake globals capture what gets installed, and the tests then call the
 * captured functions as the engine would.
 */
import { installGlobalErrorHandler } from './index';

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;
type Tracker = { allRejections: boolean; onUnhandled: (id: number, rejection: unknown) => void };

const runtime = globalThis as { ErrorUtils?: unknown; HermesInternal?: unknown };
/**
 * Both globals are kept from before the first test and put back after each one, so no fake
 * outlives its test.
 */
const saved = { ErrorUtils: runtime.ErrorUtils, HermesInternal: runtime.HermesInternal };
afterEach(() => Object.assign(runtime, saved));

/** React Native's ErrorUtils and Hermes' rejection tracker, as far as the hooks use them. */
function fakeRuntime() {
  const installed: { handler?: GlobalHandler; tracker?: Tracker } = {};
  runtime.ErrorUtils = { setGlobalHandler: (handler: GlobalHandler) => (installed.handler = handler) };
  runtime.HermesInternal = { enablePromiseRejectionTracker: (tracker: Tracker) => (installed.tracker = tracker) };
  // The object is filled in later, when the handler is installed, so tests read from it only after
  // that call.
  return installed;
}

describe('error hooks on Android', () => {
  it('hands an uncaught error, fatal or not, to the handler and nothing else', () => {
    const installed = fakeRuntime();
    const handler = jest.fn(() => true);
    installGlobalErrorHandler(handler);
    const thrown = new Error('render loop');
    installed.handler?.(thrown, true);
    installed.handler?.('a string', false);
    // Comparing the complete argument lists shows that the isFatal flag is not passed on.
    expect(handler.mock.calls).toEqual([[thrown], ['a string']]);
  });

  it('tracks every unhandled rejection and hands its reason to the handler', () => {
    const installed = fakeRuntime();
    const handler = jest.fn(() => true);
    installGlobalErrorHandler(handler);
    expect(installed.tracker?.allRejections).toBe(true);
    const reason = new Error('save failed');
    // The 7 is the rejection's id; the handler must receive the reason alone.
    installed.tracker?.onUnhandled(7, reason);
    expect(handler.mock.calls).toEqual([[reason]]);
  });

  it('an engine without the rejection tracker still gets the error handler', () => {
    const installed = fakeRuntime();
    // The object exists but lacks the method, so this exercises the optional call and not just the
    // optional object.
    runtime.HermesInternal = {};
    const handler = jest.fn(() => true);
    expect(() => installGlobalErrorHandler(handler)).not.toThrow();
    installed.handler?.(new Error('x'));
    expect(handler).toHaveBeenCalledTimes(1);
  });
});
