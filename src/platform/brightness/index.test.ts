import * as Brightness from 'expo-brightness';

import { screenBrightness } from './index';

jest.mock('expo-brightness', () => ({
  setBrightnessAsync: jest.fn(async () => {}),
  restoreSystemBrightnessAsync: jest.fn(async () => {}),
  setSystemBrightnessAsync: jest.fn(async () => {}),
}));

test('on Android the window goes to full brightness and back to the system, never the system setting', async () => {
  expect(screenBrightness.canRaise).toBe(true);
  await screenBrightness.raise();
  expect(Brightness.setBrightnessAsync).toHaveBeenCalledWith(1);
  await screenBrightness.restore();
  expect(Brightness.restoreSystemBrightnessAsync).toHaveBeenCalledTimes(1);
  expect(Brightness.setSystemBrightnessAsync).not.toHaveBeenCalled();
});
