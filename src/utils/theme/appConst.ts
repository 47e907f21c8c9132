import { t } from '@/utils/i18n';
import type { Connectivity, LinkOpener, ShareOutcome, ShareSheet } from '@/platform/types';
import { storeListingUrl } from '@/config/config';

/** A text that should have been a link, but is not one. */
export class FormatException extends Error {
  constructor(
    message: string,
    readonly source: string,
  ) {
    super(`${message}: ${source}`);
    this.name = 'FormatException';
  }
}

/** The message a share hands on, in English. */
export const shareMessage = `Welcome to Quillbay, download the app now by clicking on link, ${storeListingUrl}`;

/** The same message in the language in use. */
export const localShareMessage = () => t('settings.shareMessage', { link: storeListingUrl });

/** Parses an absolute link ("https://…", "mailto:…"); anything else is a format error. */
function parseUri(text: string): URL {
  try {
    return new URL(text);
  } catch {
    throw new FormatException('Invalid URI', text);
  }
}

export class AppConst {
  private constructor() {}

  /** Only mobile data and Wi-Fi count; the kind of link is tested, no host is contacted. */
  static async isInternetConnected(connectivity: Connectivity): Promise<boolean> {
    const kinds = await connectivity.currentKinds();
    return kinds.includes('mobile') || kinds.includes('wifi');
  }

  static async launchAppUrls(links: LinkOpener, link: string): Promise<void> {
    const uri = parseUri(link);
    if (!(await links.open(uri.href))) throw new Error(`Could not launch ${uri.href}`);
  }

  static shareApp(share: ShareSheet): Promise<ShareOutcome> {
    return share.shareText(localShareMessage());
  }
}
