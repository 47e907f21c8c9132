import { registerRootComponent } from 'expo';

import { registerRoot as registerOnAndroid } from './index';
import { registerRoot as registerInBrowser } from './index.web';

jest.mock('expo', () => ({ registerRootComponent: jest.fn() }));

const Root = () => null;
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => jest.mocked(registerRootComponent).mockClear());

describe('registering the root', () => {
  it('on Android, as the bundle loads: the system wants a root before start-up ends', () => {
    registerOnAndroid(Root, new Promise(() => {}));
    expect(registerRootComponent).toHaveBeenCalledWith(Root);
  });

  it('in the browser, only once start-up is done, so the first frame is the first screen', async () => {
    let done = () => {};
    registerInBrowser(Root, new Promise<void>((resolve) => (done = resolve)));
    await flush();
    expect(registerRootComponent).not.toHaveBeenCalled();
    done();
    // After start-up it waits a task more, so the page's own splash is painted first, and one
    // more in which React DOM sets itself up.
    await flush();
    await flush();
    expect(registerRootComponent).not.toHaveBeenCalled();
    await flush();
    expect(registerRootComponent).toHaveBeenCalledWith(Root);
  });
});
