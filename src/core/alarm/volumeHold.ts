import { OncePerCause } from '@/utils/oncePerCause';
import type { Unsubscribe, VolumeControl } from '@/platform/types';

/** Runs `action` now; a throw becomes a rejection. */
const attempt = <T>(action: () => Promise<T>) => new Promise<T>((resolve) => resolve(action()));

/** Levels this close to the top count as the top (a stream's steps read back as floats). */
const TOP = 0.999;

/**
 * While the alarm sounds, the media volume stays at its maximum: lowering it (keys, headphones)
 * raises it again at once. When the alarm ends the owner's own level comes back. Never throws;
 * each kind of failure is reported once.
 */
export class VolumeHold {
  private readonly reported = new OncePerCause();
  /** Bumped by every start and stop, so a late answer of an ended hold changes nothing. */
  private generation = 0;
  private holding = false;
  /** The owner's level, once read; the volume is touched only after that. */
  private ownLevel: number | undefined;
  private stopListening: Unsubscribe | undefined;

  constructor(
    private readonly volume: VolumeControl,
    private readonly report: (error: unknown) => void,
  ) {}

  /** The alarm started sounding. */
  start(): void {
    if (this.holding || !this.volume.canHold) return;
    this.holding = true;
    const generation = ++this.generation;
    this.ownLevel = undefined;
    this.stopListening = this.guard(() =>
      this.volume.onChange((level) => {
        if (this.ownLevel !== undefined && level < TOP) this.raise();
      }),
    );
    attempt(() => this.volume.get()).then(
      (level) => {
        if (generation !== this.generation) return;
        this.ownLevel = level;
        this.raise();
      },
      (error) => this.fail(error),
    );
  }

  /** The alarm ended (disarmed, or stopped sounding). */
  stop(): void {
    if (!this.holding) return;
    this.holding = false;
    this.generation++;
    this.stopListening?.();
    this.stopListening = undefined;
    const own = this.ownLevel;
    this.ownLevel = undefined;
    if (own !== undefined) attempt(() => this.volume.set(own)).catch((error) => this.fail(error));
  }

  private raise() {
    attempt(() => this.volume.set(1)).catch((error) => this.fail(error));
  }

  private guard<T>(action: () => T): T | undefined {
    try {
      return action();
    } catch (error) {
      this.fail(error);
      return undefined;
    }
  }

  private fail(error: unknown) {
    if (this.reported.first(error)) this.report(error);
  }
}
