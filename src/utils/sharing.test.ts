/*
 * Runs `shareApp` against a fake share sheet and compares everything it recorded, so a changed
 * word or a second share fails.
 */
import { storeListingUrl } from '@/config/config';
import { fakeServices } from '@/testing/fakes';

import { shareApp } from './sharing';

describe('shareApp', () => {
  it('shares the exact message, ending with the store link', async () => {
    const fake = fakeServices();
    await expect(shareApp(fake.services.share)).resolves.toBe('success');
    expect(fake.share.shared).toEqual([
      `Welcome to Quillbay, download the app now by clicking on link, ${storeListingUrl}`,
    ]);
  });
});
