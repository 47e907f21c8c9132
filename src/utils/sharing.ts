import { t } from '@/utils/i18n';
import type { ShareOutcome, ShareSheet } from '@/platform/types';
import { storeListingUrl } from '@/config/config';

/** The message a share hands on, in English. */
export const shareMessage = `Welcome to Quillbay, download the app now by clicking on link, ${storeListingUrl}`;

/** The same message in the language in use. */
export const localShareMessage = () => t('settings.shareMessage', { link: storeListingUrl });

/** Opens the system share sheet with the app's message. */
export function shareApp(share: ShareSheet): Promise<ShareOutcome> {
  return share.shareText(localShareMessage());
}
