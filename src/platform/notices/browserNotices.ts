/*
 * Shows browser notifications, and does nothing where the API or the permission is missing.
 */
import type { Notices } from './types';

const supported = () => typeof Notification === 'function';

export const browserNotices: Notices = {
  async ask() {
    if (!supported()) return false;
    // Only 'default' leads to a prompt; an earlier answer is returned as it stands.
    if (Notification.permission !== 'default') return Notification.permission === 'granted';
    return (await Notification.requestPermission()) === 'granted';
  },
  show(title, body) {
    if (!supported() || Notification.permission !== 'granted') return;
    try {
      // The shared tag lets a newer notice replace the last.
      new Notification(title, { body, tag: 'quillbay-watch', requireInteraction: true });
    } catch (error) {
      // Some mobile browsers allow notifications only from a service worker.
      console.warn('Could not show a notification', error);
    }
  },
};
