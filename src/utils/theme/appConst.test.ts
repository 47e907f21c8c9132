/*
 * Runs the three AppConst operations against fake platform services and checks that each gives its
 * helper's result. Every test builds its own fakes, so a connection kind or answer set in one does
 * not reach the next.
 */
import { storeListingUrl } from '@/config/config';
import { fakeServices } from '@/testing/fakes';

import { AppConst, FormatException, shareMessage } from './appConst';

// The rules are tested with the helpers; here only that each operation reaches its own.
describe('AppConst', () => {
  it('isInternetConnected answers from the connection kinds', async () => {
    const fake = fakeServices();
    // An ethernet link alone counts as not connected, while a mobile one does, so a check for just
    // any connection kind would fail here.
    fake.connectivity.kinds = ['ethernet'];
    await expect(AppConst.isInternetConnected(fake.services.connectivity)).resolves.toBe(false);
    fake.connectivity.kinds = ['mobile'];
    await expect(AppConst.isInternetConnected(fake.services.connectivity)).resolves.toBe(true);
  });

  it('launchAppUrls opens the link, and fails on a declined or malformed one', async () => {
    const fake = fakeServices();
    await AppConst.launchAppUrls(fake.services.links, storeListingUrl);
    expect(fake.links.opened).toEqual([storeListingUrl]);
    await expect(AppConst.launchAppUrls(fake.services.links, 'play store')).rejects.toBeInstanceOf(FormatException);
    // The link that opened a moment ago now rejects, so this failure comes from the opener's
    // answer and not from the link's form.
    fake.links.answer = false;
    await expect(AppConst.launchAppUrls(fake.services.links, storeListingUrl)).rejects.toThrow('Could not launch ');
  });

  it('shareApp shares the app message', async () => {
    const fake = fakeServices();
    await expect(AppConst.shareApp(fake.services.share)).resolves.toBe('success');
    expect(fake.share.shared).toEqual([shareMessage]);
  });
});
