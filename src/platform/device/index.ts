import { Linking, Platform, Share } from 'react-native';

import type { LinkOpener, ShareSheet } from './types';

export const linkOpener: LinkOpener = {
  async open(url) {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
};

export const shareSheet: ShareSheet = {
  async shareText(text) {
    // Browsers without the Web Share API have no sheet at all.
    if (Platform.OS === 'web' && typeof navigator.share !== 'function') return 'unavailable';
    try {
      // On the web the sheet resolves with nothing once shared.
      const result: { action?: string } | undefined = await Share.share({ message: text });
      return result?.action === Share.dismissedAction ? 'dismissed' : 'success';
    } catch (error) {
      // The Web Share API rejects when the user closes the sheet.
      if (error instanceof Error && error.name === 'AbortError') return 'dismissed';
      throw error;
    }
  },
  async copyText(text) {
    // Only browsers lack a share sheet, so only they are asked to copy.
    if (Platform.OS !== 'web') return false;
    try {
      await navigator.clipboard.writeText(text);
      return true;
    } catch {
      return copyThroughSelection(text);
    }
  },
};

/** Pages served without a secure context have no clipboard API; a selection still copies. */
function copyThroughSelection(text: string): boolean {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.cssText = 'position:fixed;left:-9999px;opacity:0';
  document.body.appendChild(area);
  area.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

export { reviewPrompt } from '../review';
