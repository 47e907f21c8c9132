import type { Notices } from './types';

// Loaded with the watch, not with the page.
const browser = async () => (await import('./browserNotices')).browserNotices;

export const notices: Notices = {
  ask: async () => (await browser()).ask(),
  show: (title, body) => void browser().then((loaded) => loaded.show(title, body)),
};
