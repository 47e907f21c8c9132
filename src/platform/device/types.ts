export interface LinkOpener {
  open(url: string): Promise<boolean>;
}

export type ShareOutcome = 'success' | 'dismissed' | 'unavailable';

export interface ShareSheet {
  shareText(text: string): Promise<ShareOutcome>;
  /** Puts the text on the clipboard; answers whether it got there. */
  copyText(text: string): Promise<boolean>;
}
