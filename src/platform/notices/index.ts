import type { Notices } from './types';

// Android: the app holds no POST_NOTIFICATIONS permission (app.json blocks it), so a watching
// phone sounds its alarm tone and shows the watch screen's line, with no system notification.
export const notices: Notices = {
  ask: async () => false,
  show: () => {},
};
