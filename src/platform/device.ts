import { Linking, Platform, Share } from 'react-native';

import type { LinkOpener, ReviewPrompt, ShareSheet } from './types';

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
};

export { reviewPrompt } from './review';
