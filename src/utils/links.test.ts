/*
 * Follows a link through launchLink: the text is parsed, handed to the opener, and the opener's
 * answer decides between success and an error. The fake opener records what it was given, which
 * shows that a malformed text never gets that far.
 */
import { privacyPolicyUrl, storeListingUrl } from '@/config/config';
import { fakeServices } from '@/testing/fakes';

import { FormatException, launchLink } from './links';

describe('launchLink', () => {
  // The opener receives the parsed URL's href, so these links come back unchanged because they are
  // already in normalised form.
  it.each([storeListingUrl, privacyPolicyUrl, 'mailto:help@quillbay.app'])('opens %s as given', async (link) => {
    const fake = fakeServices();
    await launchLink(fake.services.links, link);
    expect(fake.links.opened).toEqual([link]);
  });

  it('fails with "Could not launch " and the link when the opener declines', async () => {
    const fake = fakeServices();
    fake.links.answer = false;
    await expect(launchLink(fake.services.links, storeListingUrl)).rejects.toThrow(
      new Error(`Could not launch ${storeListingUrl}`),
    );
  });

  // Relative paths and plain words fail along with broken hosts, since the text is parsed without
  // a base address.
  it.each(['', 'play store', '/privacy.html', 'https://exa mple.com', 'http://[::1'])(
    '%j is a format error and nothing is opened',
    async (text) => {
      const fake = fakeServices();
      const launch = launchLink(fake.services.links, text);
      await expect(launch).rejects.toBeInstanceOf(FormatException);
      await expect(launch).rejects.toBeInstanceOf(Error);
      expect(fake.links.opened).toEqual([]);
    },
  );

  it('passes an error of the opener through', async () => {
    const failure = new Error('no activity');
    const launch = launchLink({ open: () => Promise.reject(failure) }, storeListingUrl);
    // toBe asks for the very same error object, so wrapping it would break this.
    await expect(launch).rejects.toBe(failure);
  });
});
