import { useEffect, useState } from 'react';

import { systemTimers, type Timers } from '@/core/alarm/timers';

/**
 * Half a flash: 2.5 changes a second, under the 3 a second that keeps flashing safe for people
 * with photosensitive epilepsy.
 */
export const FLASH_HALF_PERIOD_MS = 400;

/**
 * Alternates between two looks while on. Reduced motion, or off, holds the first look: the
 * surface then stays one steady colour.
 */
export class Flasher {
  private lit = false;
  private timer: unknown;

  constructor(
    private readonly onChange: (lit: boolean) => void,
    private readonly timers: Timers = systemTimers,
  ) {}

  get isLit(): boolean {
    return this.lit;
  }

  set(on: boolean, reducedMotion: boolean): void {
    const flashing = on && !reducedMotion;
    if (flashing === (this.timer !== undefined)) return;
    if (flashing) {
      this.timer = this.timers.setInterval(() => this.show(!this.lit), FLASH_HALF_PERIOD_MS);
      return;
    }
    this.stop();
  }

  stop(): void {
    this.timers.clearInterval(this.timer);
    this.timer = undefined;
    this.show(false);
  }

  private show(lit: boolean): void {
    if (lit === this.lit) return;
    this.lit = lit;
    this.onChange(lit);
  }
}

/** Whether the flashing surface shows its second colour now. */
export function useFlash(on: boolean, reducedMotion: boolean): boolean {
  const [lit, setLit] = useState(false);
  const [flasher] = useState(() => new Flasher(setLit));
  useEffect(() => flasher.set(on, reducedMotion), [flasher, on, reducedMotion]);
  useEffect(() => () => flasher.stop(), [flasher]);
  return lit;
}
