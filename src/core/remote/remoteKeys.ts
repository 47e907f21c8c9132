import { SetUpKeys } from './setUpKeys';

/** Where the remote alert and the watch keep their settings (passwords go to the secret store). */
export const RemoteKeys = {
  ...SetUpKeys,
  /** 24 hex digits, made once per install; absent or unreadable: a new one is made. */
  id: 'REMOTE_ID',
  /** Alarm events the broker has not acknowledged, as JSON; absent or unreadable: none. */
  unsent: 'REMOTE_UNSENT',
  /** The watched topic as typed (`quillbay/<id>` or `quillbay/+`). */
  watchTopic: 'WATCH_TOPIC',
} as const;

/** Names in the secret store: each a JSON `{ username, password }`. */
export const SecretNames = { alert: 'remote-alert', watch: 'remote-watch' } as const;
