import type { ReportOptions } from '@/service/crashReporter';
import type { FrontCamera, PhotoStore, StoredPhoto, Unsubscribe } from '@/platform/types';

import type { AlarmMachine } from './alarmMachine';

export interface EvidenceDeps {
  alarm: Pick<AlarmMachine, 'armedAt' | 'effectiveSettings' | 'onFirstSounding'>;
  camera: FrontCamera;
  photos: PhotoStore;
  reportError(error: unknown, options?: ReportOptions): void;
}

type Moment = 'sounded' | 'wrongPin';

/**
 * A photo of whoever set the alarm off, where the owner switched it on: one at the first sounding
 * of an armed period (or at a restart that finds it sounding with none) and one at its first wrong PIN. Nothing waits for a photo, so a camera that
 * fails or hangs cannot hold up the tone; its failure is reported once per period.
 */
export class Evidence {
  /** The period whose photos are being taken, and what it has taken already. */
  private period: number | undefined;
  private readonly done = new Set<Moment>();
  private reported = false;
  private stop: Unsubscribe | undefined;
  private readonly savedListeners = new Set<(photo: StoredPhoto) => void>();

  constructor(private readonly deps: EvidenceDeps) {}

  /** Listens to the alarm; later calls do nothing. */
  start(): void {
    this.stop ??= this.deps.alarm.onFirstSounding((armedAt, restored) => {
      if (!restored) {
        this.capture(armedAt, 'sounded');
        return;
      }
      // A restart (a reload just after the first sounding, say) may have come before its photo was saved.
      this.deps.photos.list(armedAt).then(
        (photos) => {
          if (photos.length === 0) this.capture(armedAt, 'sounded');
        },
        (error: unknown) => this.failed(armedAt, error),
      );
    });
  }

  dispose(): void {
    this.stop?.();
    this.stop = undefined;
  }

  /** Told of each photo once it is kept; a listener that throws cannot touch the others. */
  onPhotoSaved(listener: (photo: StoredPhoto) => void): Unsubscribe {
    this.savedListeners.add(listener);
    return () => this.savedListeners.delete(listener);
  }

  /** A wrong PIN on the disarm screen: the first one of an armed period takes a photo. */
  wrongPin(): void {
    const armedAt = this.deps.alarm.armedAt;
    if (armedAt !== undefined) this.capture(armedAt, 'wrongPin');
  }

  private capture(armedAt: number, moment: Moment): void {
    if (!this.deps.alarm.effectiveSettings.takePhoto) return;
    if (this.period !== armedAt) {
      this.period = armedAt;
      this.done.clear();
      this.reported = false;
    }
    if (this.done.has(moment)) return;
    this.done.add(moment);
    // Started on a later tick: the caller (the tone, the PIN check) goes on at once.
    Promise.resolve()
      .then(() => this.deps.camera.takePhoto())
      .then((photo) => this.deps.photos.save(armedAt, photo))
      .then((stored) => this.tellSaved(stored))
      .catch((error: unknown) => this.failed(armedAt, error));
  }

  private tellSaved(photo: StoredPhoto): void {
    for (const listener of this.savedListeners) {
      try {
        listener(photo);
      } catch (error) {
        this.deps.reportError(error, { fatal: false });
      }
    }
  }

  private failed(armedAt: number, error: unknown): void {
    if (this.period === armedAt && this.reported) return;
    if (this.period === armedAt) this.reported = true;
    this.deps.reportError(error, { fatal: false });
  }
}
