import { requireOptionalNativeModule } from 'expo';

import type { BootClock } from './types';

/** The app's own module (`modules/boot-clock`): two calls of Android's that no maintained library offers. */
interface NativeBootClock {
  /** `SystemClock.elapsedRealtime()`: ms since the phone started, deep sleep included. */
  elapsedRealtime(): number;
  /** `Settings.Global.BOOT_COUNT`, or -1 where it cannot be read. */
  bootCount(): number;
}

const native = requireOptionalNativeModule<NativeBootClock>('QuillbayBootClock');
// Hermes' performance.now() stops while the phone sleeps: a 15-minute lock-out could last an
// hour. Without the module (a build that lacks it) it is all there is, for this run only.
let boot: number | undefined;
let bootRead = false;

export const bootClock: BootClock = native
  ? {
      elapsed: () => native.elapsedRealtime(),
      bootCount() {
        // The same for the whole run; reading it asks the settings provider.
        if (!bootRead) {
          const count = native.bootCount();
          boot = Number.isSafeInteger(count) && count >= 0 ? count : undefined;
          bootRead = true;
        }
        return boot;
      },
    }
  : { elapsed: () => performance.now(), bootCount: () => undefined };
