/**
 * The settings that say whether the remote alert or the watch is set up: read at start-up, so
 * they load with the app; the remote part's other keys load with it (`remoteKeys.ts`).
 */
export const SetUpKeys = {
  /** The remote alert's broker address; absent: no remote alert. */
  broker: 'REMOTE_BROKER',
  /** The watch's broker address; absent: not watching. */
  watchBroker: 'WATCH_BROKER',
} as const;
