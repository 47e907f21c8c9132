import { OncePerCause } from '@/utils/oncePerCause';
import type { ScreenBrightness } from '@/platform/types';

/**
 * While a flashing alarm sounds, the screen is at full brightness so the flash is seen across a
 * room; at the disarm the phone's own brightness comes back. Never throws; each kind of failure
 * is reported once.
 */
export class BrightnessHold {
  private readonly reported = new OncePerCause();
  private raised = false;

  constructor(
    private readonly brightness: ScreenBrightness,
    private readonly report: (error: unknown) => void,
  ) {}

  start(): void {
    if (this.raised || !this.brightness.canRaise) return;
    this.raised = true;
    this.run(() => this.brightness.raise());
  }

  stop(): void {
    if (!this.raised) return;
    this.raised = false;
    this.run(() => this.brightness.restore());
  }

  // Calls go out in order, so a restore always lands after the raise it undoes.
  private run(action: () => Promise<void>) {
    new Promise<void>((resolve) => resolve(action())).catch((error) => {
      if (this.reported.first(error)) this.report(error);
    });
  }
}
