import type { LiveHold, TabLock } from './types';

// An Android app runs once: its one copy is always the live one.
const held: LiveHold = { lost: new Promise<void>(() => {}), release() {} };

export const tabLock: TabLock = {
  claim: async () => held,
  useHere() {},
};
