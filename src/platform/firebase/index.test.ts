/*
 * Tests the Android Firebase module both with and without a configured project. The mocked native
 * functions write what they receive into one shared list, so order and content are compared
 * together. The list of apps decides the path: with one entry the calls reach the native mocks,
 * and with none they end up on the console.
 */
import type { CrashReport } from './types';

jest.unmock('./index');

const mockCalls: string[] = [];
/**
 * getApps hands out this very array, and the module asks for it on each call, so changing its
 * content switches between configured and not configured.
 */
const mockApps: object[] = [{}];
/**
 * Keeps the function registered with the messaging mock, so a test can deliver a message itself.
 */
let mockBackgroundHandler: ((message: { messageId?: string; data?: object }) => Promise<void>) | undefined;
jest.mock('@react-native-firebase/app', () => ({ getApps: () => mockApps }));
jest.mock('@react-native-firebase/analytics', () => ({
  getAnalytics: () => ({}),
  logScreenView: async (_analytics: unknown, params: object) => void mockCalls.push(`screen ${JSON.stringify(params)}`),
}));
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: () => ({}),
  setBackgroundMessageHandler: (_messaging: unknown, handler: typeof mockBackgroundHandler) =>
    (mockBackgroundHandler = handler),
}));
jest.mock('@react-native-firebase/crashlytics', () => ({
  getCrashlytics: () => ({}),
  log: (_crashlytics: unknown, line: string) => mockCalls.push(`log ${line}`),
  setAttribute: async (_crashlytics: unknown, name: string) => void mockCalls.push(`attribute ${name}`),
  // The class name is recorded to show that a thrown non-error was wrapped: the string disk full
  // arrives as an Error with that message.
  recordError: (_crashlytics: unknown, error: Error) =>
    mockCalls.push(`record ${error.constructor.name} ${error.message}`),
}));

const { firebasePlatform } = jest.requireActual<typeof import('./index')>('./index');

const FATAL = 'attribute com.firebase.crashlytics.reactnative.fatal';
/**
 * A fatal report without reason or log lines, with whatever fields a test names laid over it.
 */
const report = (fields: Partial<CrashReport> = {}): CrashReport => ({
  error: new Error('boom'),
  fatal: true,
  reason: '',
  information: [],
  ...fields,
});

beforeEach(() => {
  mockCalls.splice(0);
  // Removes whatever is there and puts one app back, so each test starts out configured even after
  // the group that empties the list.
  mockApps.splice(0, mockApps.length, {});
  mockBackgroundHandler = undefined;
});

describe('crash reports on Android', () => {
  it.each<[string, Partial<CrashReport>, string[]]>([
    [
      'a render error keeps its diagnostic lines, then is flagged fatal',
      { fatal: true, information: ['in Broken', 'in SettingScreen'] },
      ['log in Broken', 'log in SettingScreen', FATAL, 'record Error boom'],
    ],
    ['an uncaught error is flagged fatal', { fatal: true }, [FATAL, 'record Error boom']],
    ['a handled failure is recorded without the fatal flag', { fatal: false }, ['record Error boom']],
    [
      'a reason goes first',
      { fatal: false, reason: 'while saving', information: ['in Picker'] },
      ['log while saving', 'log in Picker', 'record Error boom'],
    ],
    [
      'a thrown value that is no error is recorded as one',
      { fatal: false, error: 'disk full' },
      ['record Error disk full'],
    ],
  ])('%s', async (_name, fields, expected) => {
    // Awaiting matters because setting the fatal attribute is asynchronous and the error is
    // recorded after it.
    await firebasePlatform.recordError(report(fields));
    expect(mockCalls).toEqual(expected);
  });
});

describe('analytics and messaging on Android', () => {
  it('reports a screen view with its name', async () => {
    await firebasePlatform.logScreenView('/');
    expect(mockCalls).toEqual(['screen {"screen_name":"/"}']);
  });

  it('hands a background message to the handler with its id', async () => {
    const handler = jest.fn(async () => {});
    firebasePlatform.setBackgroundMessageHandler(handler);
    // The optional call does nothing if no handler was registered; the next expectation would then
    // fail on the empty call list.
    await mockBackgroundHandler?.({ messageId: 'm-1', data: { secret: 'x' } });
    // The message's data is not passed on, only its id.
    expect(handler.mock.calls).toEqual([[{ messageId: 'm-1' }]]);
  });
});

describe('a build without a Firebase project', () => {
  // Runs after the file-level beforeEach, so the app put back there is removed again.
  beforeEach(() => mockApps.splice(0));

  it('prints instead of calling the native modules, which would throw without one', async () => {
    const info = jest.spyOn(console, 'info').mockImplementation(() => {});
    // Spying on an already spied method returns the existing spy with its calls, so the count is
    // restarted here.
    info.mockClear();
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    await firebasePlatform.initializeApp();
    await firebasePlatform.logScreenView('/');
    await firebasePlatform.recordError(report());
    firebasePlatform.setBackgroundMessageHandler(async () => {});
    // Neither list nor handler was touched, so no native function ran on any of the four calls.
    expect(mockCalls).toEqual([]);
    expect(mockBackgroundHandler).toBeUndefined();
    // Registering the background handler prints nothing, which leaves one line each for the start
    // and the screen view.
    expect(info.mock.calls.map(([line]) => line)).toEqual([
      'Firebase is not configured; analytics and crash reports print to the console',
      '[analytics] screen_view screen_name=/',
    ]);
    // The label comes first and the error itself follows as a separate argument.
    expect(error.mock.calls[0][0]).toBe('[crash] fatal:');
  });
});
