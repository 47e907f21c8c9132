/*
 * Exercises Firebase start-up on a fake platform, with the global error hook replaced by a mock.
 * start() wires a fresh FakeFirebase to a CrashReporter and logs the order of the platform calls;
 * tests then feed errors to the captured handlers to see where reports end up. The cases cover a
 * normal start, a start that fails at either step, a repeated start and the background message
 * handler.
 */
import { installGlobalErrorHandler } from '@/platform/errorHooks';
import { firebasePlatform } from '@/platform/firebase';
import { FakeFirebase } from '@/testing/fakes';

import { CrashReporter } from './crashReporter';
import { PushNotificationService, startFirebaseOrLocal } from './firebase_service';

// Jest lifts this call above the imports, so crashReporter receives the mock and no handler is
// installed in the test process.
jest.mock('@/platform/errorHooks', () => ({ installGlobalErrorHandler: jest.fn() }));
const hooks = jest.mocked(installGlobalErrorHandler);

function start() {
  // The mock is shared by the whole file; without clearing it, handlers and call counts from
  // earlier tests would leak into this one.
  hooks.mockClear();
  const firebase = new FakeFirebase();
  const crash = new CrashReporter(firebase);
  const calls: string[] = [];
  // The bound original is kept so that the wrapper records the call and still runs the fake's own
  // behaviour, including a failStart set later by the test.
  const init = firebase.initializeApp.bind(firebase);
  firebase.initializeApp = async () => {
    calls.push('init');
    await init();
  };
  const register = firebase.setBackgroundMessageHandler.bind(firebase);
  firebase.setBackgroundMessageHandler = (handler) => {
    calls.push('background handler');
    register(handler);
  };
  /** Feeds an uncaught error to whatever the hooks were handed. */
  const uncaught = (error: unknown) => hooks.mock.calls.map(([handler]) => handler(error));
  return { firebase, crash, calls, uncaught };
}

describe('start-up', () => {
  it('initialises Firebase, then registers the background handler and the hooks, which record through it', async () => {
    const { firebase, crash, calls, uncaught } = start();
    await startFirebaseOrLocal(firebase, crash);
    expect(calls).toEqual(['init', 'background handler']);
    expect(firebase.backgroundHandler).toBe(PushNotificationService.backgroundHandler);
    const error = new Error('later');
    // A single true means one handler was installed and that it reported the error as handled.
    expect(uncaught(error)).toEqual([true]);
    await Promise.resolve();
    expect(firebase.reports).toEqual([{ error, fatal: true, reason: '', information: [] }]);
  });

  // The second row fails after initializeApp has succeeded. Both failures come before
  // crash.connect(), so in either case the reporter stays unconnected.
  it.each<[string, (firebase: FakeFirebase) => void]>([
    ['the app fails to start', (firebase) => (firebase.failStart = new Error('no project'))],
    [
      'the push handler cannot be registered',
      (firebase) =>
        (firebase.setBackgroundMessageHandler = () => {
          throw new Error('no messaging');
        }),
    ],
  ])(
    'when %s, start-up goes on with the error printed and the hooks installed all the same',
    async (_name, breakIt) => {
      const printed = jest.spyOn(console, 'error').mockImplementation(() => {});
      const { firebase, crash, uncaught } = start();
      breakIt(firebase);
      await expect(startFirebaseOrLocal(firebase, crash)).resolves.toBeUndefined();
      expect(printed).toHaveBeenCalledWith('Firebase failed to start; continuing without it', expect.any(Error));
      // initializeFirebaseServices stops before its own installHooks call, so this one
      // installation comes from the catch block in startFirebaseOrLocal.
      expect(hooks).toHaveBeenCalledTimes(1);
      // Firebase never came up: a later crash is kept on the console.
      const error = new Error('later');
      uncaught(error);
      expect(firebase.reports).toEqual([]);
      expect(printed).toHaveBeenCalledWith('[crash] fatal error recorded locally:', error);
      printed.mockRestore();
    },
  );

  it('a second start in the same run does not install the hooks twice', async () => {
    const { firebase, crash } = start();
    await startFirebaseOrLocal(firebase, crash);
    // The same CrashReporter must be passed again, as the flag that prevents a second installation
    // belongs to the instance.
    await startFirebaseOrLocal(firebase, crash);
    expect(hooks).toHaveBeenCalledTimes(1);
  });

  it('a background message sets up Firebase in its own context and prints exactly one line with its id', async () => {
    // The spy goes on the imported platform module, not on a FakeFirebase, because
    // backgroundHandler takes no platform argument and uses that module directly.
    const init = jest.spyOn(firebasePlatform, 'initializeApp');
    const log = jest.spyOn(console, 'log');
    log.mockClear();
    await PushNotificationService.backgroundHandler({ messageId: 'm-42' });
    expect(init).toHaveBeenCalledTimes(1);
    expect(log.mock.calls).toEqual([['Handling a background message m-42']]);
  });
});
