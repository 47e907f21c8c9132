import type { ConnectionKind } from '@/platform/types';
import { privacyPolicyUrl, storeListingUrl } from '@/config/config';
import { fakeServices } from '@/testing/fakes';

import { AppConst, FormatException } from './appConst';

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
    await expect(AppConst.isInternetConnected(fake.services.connectivity)).resolves.toBe(connected);
  });

  it('passes a failing query through', async () => {
    const fake = fakeServices();
    fake.connectivity.fail = new Error('netinfo gone');
    await expect(AppConst.isInternetConnected(fake.services.connectivity)).rejects.toThrow('netinfo gone');
  });
});

describe('launchAppUrls', () => {
  it.each([storeListingUrl, privacyPolicyUrl, 'mailto:help@quillbay.app'])('opens %s as given', async (link) => {
    const fake = fakeServices();
    await AppConst.launchAppUrls(fake.services.links, link);
    expect(fake.links.opened).toEqual([link]);
  });

  it('fails with "Could not launch " and the link when the opener declines', async () => {
    const fake = fakeServices();
    fake.links.answer = false;
    await expect(AppConst.launchAppUrls(fake.services.links, storeListingUrl)).rejects.toThrow(
      new Error(`Could not launch ${storeListingUrl}`),
    );
  });

  it.each(['', 'play store', '/privacy.html', 'https://exa mple.com', 'http://[::1'])(
    '%j is a format error and nothing is opened',
    async (text) => {
      const fake = fakeServices();
      const launch = AppConst.launchAppUrls(fake.services.links, text);
      await expect(launch).rejects.toBeInstanceOf(FormatException);
      await expect(launch).rejects.toBeInstanceOf(Error);
      expect(fake.links.opened).toEqual([]);
    },
  );

  it('passes an error of the opener through', async () => {
    const failure = new Error('no activity');
    const launch = AppConst.launchAppUrls({ open: () => Promise.reject(failure) }, storeListingUrl);
    await expect(launch).rejects.toBe(failure);
  });
});

describe('shareApp', () => {
  it('shares the exact message, ending with the store link', async () => {
    const fake = fakeServices();
    await expect(AppConst.shareApp(fake.services.share)).resolves.toBe('success');
    expect(fake.share.shared).toEqual([
      `Welcome to Quillbay, download the app now by clicking on link, ${storeListingUrl}`,
    ]);
  });
});
