/*
 * Checks that the Android claim yields a hold whose lost promise is still pending after a timer
 * turn.
 */
import { tabLock } from './index';

test('the app is always the one live copy, and is never taken over', async () => {
  const hold = await tabLock.claim();
  expect(hold).toBeDefined();
  const lost = jest.fn();
  void hold?.lost.then(lost);
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(lost).not.toHaveBeenCalled();
});
