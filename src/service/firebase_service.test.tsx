import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { CrashReport, FirebasePlatform } from '@/platform/types';
import { ScreenErrorBoundary } from '@/components/screenErrorBoundary';
import { recordError, recordFatal, recordUncaughtError } from './crashReporter';
import { PushNotificationService, initializeFirebaseServices, useFirebasePlatform } from './firebase_service';

jest.mock('@/platform/errorHooks', () => ({ installGlobalErrorHandler: jest.fn() }));

function fakeFirebase(overrides: Partial<FirebasePlatform> = {}, use = useFirebasePlatform) {
  const calls: string[] = [];
  const reports: CrashReport[] = [];
  const platform: FirebasePlatform = {
    initializeApp: jest.fn(async () => void calls.push('init')),
    logScreenView: jest.fn(async () => {}),
    recordError: jest.fn(async (report: CrashReport) => void reports.push(report)),
    setBackgroundMessageHandler: jest.fn(() => void calls.push('background handler')),
    ...overrides,
  };
  use(platform);
  return { platform, calls, reports };
}

function Broken(): never {
  throw new Error('build failed');
}

/**
 * A first start of the app: the service, its crash reporter and the hooks' stand-in loaded
 * afresh, since the hooks are installed once per run.
 */
function firstRun(overrides: Partial<FirebasePlatform> = {}) {
  let loaded:
    | {
        service: typeof import('./firebase_service');
        crash: typeof import('./crashReporter');
        hooks: jest.Mocked<typeof import('@/platform/errorHooks')>;
      }
    | undefined;
  jest.isolateModules(() => {
    loaded = {
      service: require('./firebase_service'),
      crash: require('./crashReporter'),
      hooks: require('@/platform/errorHooks'),
    };
  });
  const { service, crash, hooks } = loaded!;
  // Jest keeps one stand-in for the hooks across fresh loads.
  hooks.installGlobalErrorHandler.mockClear();
  const { calls, reports } = fakeFirebase(overrides, service.useFirebasePlatform);
  /** What reaches the error hooks once installed: the reporter's entry for uncaught errors. */
  const installed = () => hooks.installGlobalErrorHandler.mock.calls.map(([handler]) => handler === crash.recordUncaughtError);
  return { service, crash, calls, reports, installed };
}

describe('start-up', () => {
  it('initialises Firebase, then registers the background handler and the hooks, which record through it', async () => {
    const { service, crash, calls, reports, installed } = firstRun();
    await service.startFirebaseOrLocal();
    expect(calls).toEqual(['init', 'background handler']);
    expect(installed()).toEqual([true]);
    const error = new Error('later');
    crash.recordUncaughtError(error);
    await Promise.resolve();
    expect(reports).toEqual([{ error, fatal: true, reason: '', information: [] }]);
  });

  it.each<[string, Partial<FirebasePlatform>]>([
    ['the app fails to start', { initializeApp: async () => Promise.reject(new Error('no project')) }],
    [
      'the push handler cannot be registered',
      {
        setBackgroundMessageHandler: () => {
          throw new Error('no messaging');
        },
      },
    ],
  ])('when %s, start-up goes on with the error printed and the hooks installed all the same', async (_name, failure) => {
    const printed = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { service, installed } = firstRun(failure);
    await expect(service.startFirebaseOrLocal()).resolves.toBeUndefined();
    expect(printed).toHaveBeenCalledWith('Firebase failed to start; continuing without it', expect.any(Error));
    expect(installed()).toEqual([true]);
    printed.mockRestore();
  });

  it('a second start in the same run does not install the hooks twice', async () => {
    const { service, installed } = firstRun();
    await service.startFirebaseOrLocal();
    await service.startFirebaseOrLocal();
    expect(installed()).toEqual([true]);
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
