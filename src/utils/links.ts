import type { LinkOpener } from '@/platform/types';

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

/** Parses an absolute link ("https://…", "mailto:…"); anything else is a format error. */
function parseUri(text: string): URL {
  try {
    return new URL(text);
  } catch {
    throw new FormatException('Invalid URI', text);
  }
}

/** Opens the link outside the app; fails when nothing on the device would open it. */
export async function launchLink(links: LinkOpener, link: string): Promise<void> {
  const uri = parseUri(link);
  if (!(await links.open(uri.href))) throw new Error(`Could not launch ${uri.href}`);
}
