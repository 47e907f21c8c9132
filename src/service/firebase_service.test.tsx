import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { CrashReport, FirebasePlatform } from '../platform/types';
import { ScreenErrorBoundary } from '../utils/screenErrorBoundary';
import { recordError, recordFatal, recordUncaughtError } from './crashReporter';
import {
  PushNotificationService,
  initializeFirebaseServices,
  startFirebaseOrLocal,
  useFirebasePlatform,
} from './firebase_service';

jest.mock('../platform/errorHooks', () => ({ installGlobalErrorHandler: jest.fn() }));

function fakeFirebase(overrides: Partial<FirebasePlatform> = {}) {
  const calls: string[] = [];
  const reports: CrashReport[] = [];
  const platform: FirebasePlatform = {
    initializeApp: jest.fn(async () => void calls.push('init')),
    logScreenView: jest.fn(async () => {}),
    recordError: jest.fn(async (report: CrashReport) => void reports.push(report)),
    setBackgroundMessageHandler: jest.fn(() => void calls.push('background handler')),
    ...overrides,
  };
  useFirebasePlatform(platform);
  return { platform, calls, reports };
}

function Broken(): never {
  throw new Error('build failed');
}

describe('start-up', () => {
  it('initialises Firebase, then registers the background handler and the hooks', async () => {
    const { calls } = fakeFirebase();
    const { installGlobalErrorHandler } = jest.requireMock('../platform/errorHooks');
    await initializeFirebaseServices();
    expect(calls).toEqual(['init', 'background handler']);
    expect(installGlobalErrorHandler).toHaveBeenCalledWith(recordUncaughtError);
  });

  it('a failing Firebase start is logged and start-up goes on', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    fakeFirebase({ initializeApp: jest.fn(async () => Promise.reject(new Error('no project'))) });
    await expect(startFirebaseOrLocal()).resolves.toBeUndefined();
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });

  it('a background message prints exactly one line with its id', async () => {
    fakeFirebase();
    const log = jest.spyOn(console, 'log');
    log.mockClear();
    await PushNotificationService.backgroundHandler({ messageId: 'm-42' });
    expect(log.mock.calls).toEqual([['Handling a background message m-42']]);
  });
});

describe('error hooks', () => {
  beforeEach(async () => {
    fakeFirebase();
    await initializeFirebaseServices();
  });

  it('records an uncaught asynchronous error once as fatal and answers true', async () => {
    const { reports } = fakeFirebase();
    await initializeFirebaseServices();
    const error = new Error('async failure');
    expect(recordUncaughtError(error)).toBe(true);
    recordFatal(error);
    await Promise.resolve();
    expect(reports).toEqual([{ error, fatal: true, reason: '', information: [] }]);
  });

  it.each([
    ['with no options', undefined, true],
    ['as fatal', { fatal: true }, true],
    ['as handled', { fatal: false }, false],
  ])('a failure a screen reports %s keeps the crash record shape', async (_name, options, fatal) => {
    const { reports } = fakeFirebase();
    await initializeFirebaseServices();
    const error = new Error('link refused');
    recordError(error, options);
    recordError(error, options);
    await Promise.resolve();
    expect(reports).toEqual([{ error, fatal, reason: '', information: [] }]);
  });

  it('a screen that throws while rendering is printed and recorded once, with an empty reason', async () => {
    const { reports } = fakeFirebase();
    await initializeFirebaseServices();
    const printed = jest.spyOn(console, 'error').mockImplementation(() => {});
    await render(
      <ScreenErrorBoundary>
        <Broken />
        <Text>never</Text>
      </ScreenErrorBoundary>,
    );
    await Promise.resolve();
    expect(reports).toHaveLength(1);
    expect(reports[0]).toMatchObject({ fatal: true, reason: '' });
    expect((reports[0].error as Error).message).toBe('build failed');
    expect(reports[0].information.join('\n')).toContain('Broken');
    expect(printed.mock.calls.some((call) => call.includes(reports[0].error))).toBe(true);
    printed.mockRestore();
  });
});
