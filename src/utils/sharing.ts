import type { ShareOutcome, ShareSheet } from '@/platform/types';
import { storeListingUrl } from '@/config/config';

export const shareMessage = `Welcome to Quillbay, download the app now by clicking on link, ${storeListingUrl}`;

/** Opens the system share sheet with the app's message. */
export function shareApp(share: ShareSheet): Promise<ShareOutcome> {
  return share.shareText(shareMessage);
}
