/*
 * Gathers the connection check, link opening and sharing under one class of static methods. Each
 * forwards to its helper with the platform service the caller passes in, so nothing is held here
 * and tests can hand in fakes.
 */
import { isInternetConnected } from '@/utils/connectivity';
import { launchLink } from '@/utils/links';
import { shareApp } from '@/utils/sharing';
import type { Connectivity, LinkOpener, ShareOutcome, ShareSheet } from '@/platform/types';

export { FormatException } from '@/utils/links';
export { localShareMessage, shareMessage } from '@/utils/sharing';

/** The app's hand-overs to the device, by the names the screens call them. */
export class AppConst {
  private constructor() {}

  static isInternetConnected(connectivity: Connectivity): Promise<boolean> {
    return isInternetConnected(connectivity);
  }

  static launchAppUrls(links: LinkOpener, link: string): Promise<void> {
    // Rejects with FormatException on a malformed link and with another error when the opener
    // declines, so callers need to handle both.
    return launchLink(links, link);
  }

  static shareApp(share: ShareSheet): Promise<ShareOutcome> {
    return shareApp(share);
  }
}
