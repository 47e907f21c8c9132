/*
 * Checks which report CrashReporter passes to Firebase for each way an error can arrive: uncaught,
 * reported by a screen, or thrown while rendering. Most cases call the reporter directly and
 * compare the complete report list, so a duplicate or an extra field fails them. The last one
 * renders a throwing component inside the real error boundary, to cover the path from React to the
 * fake Firebase.
 */
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ScreenErrorBoundary } from '@/components/screenErrorBoundary';
import { ServicesProvider } from '@/core/services';
import { FakeFirebase, fakeServices } from '@/testing/fakes';

import { CrashReporter } from './crashReporter';

/**
 * Without connect() the reporter would print to the console and leave firebase.reports empty.
 */
function connected() {
  const firebase = new FakeFirebase();
  const crash = new CrashReporter(firebase);
  crash.connect();
  return { firebase, crash };
}

function Broken(): never {
  throw new Error('build failed');
}

describe('crash reports', () => {
  it('an uncaught asynchronous error is recorded once as fatal, and the hook answers true', async () => {
    const { firebase, crash } = connected();
    const error = new Error('async failure');
    expect(crash.recordUncaughtError(error)).toBe(true);
    // This is the same error object a second time, as when two hooks see one crash; the reporter's
    // WeakSet drops it.
    crash.recordFatal(error);
    await Promise.resolve();
    expect(firebase.reports).toEqual([{ error, fatal: true, reason: '', information: [] }]);
  });

  it.each([
    ['with no options', undefined, true],
    ['as fatal', { fatal: true }, true],
    ['as handled', { fatal: false }, false],
  ])('a failure a screen reports %s keeps the crash record shape', async (_name, options, fatal) => {
    const { firebase, crash } = connected();
    const error = new Error('link refused');
    crash.recordError(error, options);
    // The repeat must leave one report here too, since handled and fatal errors pass through the
    // same duplicate check.
    crash.recordError(error, options);
    await Promise.resolve();
    expect(firebase.reports).toEqual([{ error, fatal, reason: '', information: [] }]);
  });

  it('before Firebase is up, a report stays on the console', () => {
    const printed = jest.spyOn(console, 'error').mockImplementation(() => {});
    const firebase = new FakeFirebase();
    const error = new Error('early');
    // A new reporter starts out unconnected, so record prints the error and returns before
    // reaching Firebase.
    new CrashReporter(firebase).recordFatal(error);
    expect(firebase.reports).toEqual([]);
    expect(printed).toHaveBeenCalledWith('[crash] fatal error recorded locally:', error);
    printed.mockRestore();
  });

  it.each([
    [
      'its name, then the stack',
      '\n    in Broken\n    in Suspense\n',
      'HowToUse',
      ['screen: HowToUse', '    in Broken', '    in Suspense'],
    ],
    ['its name without a stack', null, 'HowToUse', ['screen: HowToUse']],
    ['the stack alone when no screen is named', '\n    in Broken\n', undefined, ['    in Broken']],
  ])('a render error records %s', async (_name, stack, screen, information) => {
    const { firebase, crash } = connected();
    const printed = jest.spyOn(console, 'error').mockImplementation(() => {});
    const error = new Error('build failed');
    // Splitting '\n    in Broken\n    in Suspense\n' gives four pieces, of which the empty first
    // and last are filtered out. The indentation stays, because trim is used just for the blank
    // test.
    crash.recordRenderError(error, stack, screen);
    await Promise.resolve();
    expect(firebase.reports).toEqual([{ error, fatal: true, reason: '', information }]);
    printed.mockRestore();
  });

  it('a screen that throws while rendering is printed and recorded once, with an empty reason and its component stack', async () => {
    const fake = fakeServices();
    const printed = jest.spyOn(console, 'error').mockImplementation(() => {});
    await render(
      <ServicesProvider value={fake.services}>
        <ScreenErrorBoundary title="Quillbay">
          <Broken />
          <Text>never</Text>
        </ScreenErrorBoundary>
      </ServicesProvider>,
    );
    await Promise.resolve();
    const { reports } = fake.firebase;
    expect(reports).toHaveLength(1);
    expect(reports[0]).toMatchObject({ fatal: true, reason: '' });
    // Broken creates a new Error on each throw, so there is no object to compare with and the
    // message is checked instead.
    expect((reports[0].error as Error).message).toBe('build failed');
    expect(reports[0].information.join('\n')).toContain('Broken');
    // Other console.error calls may occur during the render, so it is enough that one of them
    // carries the very object that was reported.
    expect(printed.mock.calls.some((call) => call.includes(reports[0].error))).toBe(true);
    printed.mockRestore();
  });
});
