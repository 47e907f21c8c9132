/*
 * Checks that leaving goes through the system's exit call, and that attaching to browser history
 * does nothing on Android.
 */
import { BackHandler } from 'react-native';

import { attachBrowserHistory, leaveApp } from './index';

describe('back on Android', () => {
  it('leaving the app hands it to the system, which closes it or moves it behind', () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    leaveApp();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('leaves the navigator alone: it handles the back button itself', () => {
    // Reading any property throws, so even subscribing to the navigator's state events would fail
    // the test.
    const navigation = new Proxy(
      {},
      {
        get: (_target, name) => {
          throw new Error(`navigation.${String(name)} was used`);
        },
      },
    );
    const detach = attachBrowserHistory(navigation);
    expect(() => detach()).not.toThrow();
  });
});
