// The interfaces over the device SDKs, each beside its adapter, in one place for the layers above,
// so screens and services can be tested with fakes.

export type * from './unsubscribe';
export type * from './storage/types';
export type * from './motion/types';
export type * from './audio/types';
export type * from './appGuard/types';
export type * from './visibility/types';
export type * from './vibration/types';
export type * from './power/types';
export type * from './reducedMotion/types';
export type * from './connectivity/types';
export type * from './device/types';
export type * from './review/types';
export type * from './ads/types';
export type * from './firebase/types';
export type * from './volume/types';
export type * from './bootClock/types';
export type * from './camera/types';
export type * from './photoStore/types';
export type * from './mqtt/types';
export type * from './secrets/types';
export type * from './notices/types';
export type * from './brightness/types';
export type * from './locale/types';
export type * from './scriptFonts/types';
export type * from './tabLock/types';
