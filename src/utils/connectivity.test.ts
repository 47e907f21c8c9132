/*
 * Feeds lists of link kinds to isInternetConnected through the fake connectivity service and
 * checks the answer: one mobile or wifi entry anywhere in the list is enough, whatever stands
 * beside it, and an empty list means not connected.
 */
import type { ConnectionKind } from '@/platform/types';
import { fakeServices } from '@/testing/fakes';

import { isInternetConnected } from './connectivity';

describe('isInternetConnected', () => {
  it.each<[ConnectionKind[], boolean]>([
    [['mobile', 'vpn'], true],
    [['wifi'], true],
    [['vpn', 'wifi'], true],
    [['ethernet'], false],
    [['vpn'], false],
    [['bluetooth'], false],
    [['other'], false],
    [['none'], false],
    [[], false],
  ])('%j → %s', async (kinds, connected) => {
    const fake = fakeServices();
    fake.connectivity.kinds = kinds;
    await expect(isInternetConnected(fake.services.connectivity)).resolves.toBe(connected);
  });

  it('passes a failing query through', async () => {
    const fake = fakeServices();
    fake.connectivity.fail = new Error('netinfo gone');
    // The error must reach the caller rather than count as offline.
    await expect(isInternetConnected(fake.services.connectivity)).rejects.toThrow('netinfo gone');
  });
});
