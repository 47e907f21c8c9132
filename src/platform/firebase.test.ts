/*
 * Checks the order in which a crash report reaches Crashlytics: log lines first, then the fatal
 * flag if there is one, then the error. The Crashlytics functions are mocked to append a line of
 * text to one shared list, which each test compares as a whole.
 */
import type { CrashReport } from './types';

// These tests need the real module and not a mock of it.
jest.unmock('./firebase');

const mockCalls: string[] = [];
// One app in the list is enough to count as configured, so reports go to Crashlytics and not to
// the console.
jest.mock('@react-native-firebase/app', () => ({ getApps: () => [{}] }));
jest.mock('@react-native-firebase/analytics', () => ({}));
jest.mock('@react-native-firebase/messaging', () => ({}));
jest.mock('@react-native-firebase/crashlytics', () => ({
  getCrashlytics: () => ({}),
  log: (_crashlytics: unknown, line: string) => mockCalls.push(`log ${line}`),
  // The attribute's value is left out because it depends on the clock.
  setAttribute: async (_crashlytics: unknown, name: string) => void mockCalls.push(`attribute ${name}`),
  recordError: (_crashlytics: unknown, error: Error) => mockCalls.push(`record ${error.message}`),
}));

const { firebasePlatform } = jest.requireActual<typeof import('./firebase')>('./firebase');

const FATAL = 'attribute com.firebase.crashlytics.reactnative.fatal';

describe('crash reports on Android', () => {
  // The mocks hold on to this array, so it is emptied and not replaced.
  beforeEach(() => mockCalls.splice(0));

  it.each<[string, Partial<CrashReport>, string[]]>([
    [
      'a render error keeps its diagnostic lines, then is flagged fatal',
      { fatal: true, information: ['in Broken', 'in SettingScreen'] },
      ['log in Broken', 'log in SettingScreen', FATAL, 'record boom'],
    ],
    ['an uncaught error is flagged fatal', { fatal: true }, [FATAL, 'record boom']],
    ['a handled failure is recorded without the fatal flag', { fatal: false }, ['record boom']],
    ['a reason goes first', { fatal: false, reason: 'while saving', information: ['in Picker'] }, ['log while saving', 'log in Picker', 'record boom']],
  ])('%s', async (_name, report, expected) => {
    // The row's fields are spread last and override the defaults.
    await firebasePlatform.recordError({ error: new Error('boom'), fatal: true, reason: '', information: [], ...report });
    expect(mockCalls).toEqual(expected);
  });
});
