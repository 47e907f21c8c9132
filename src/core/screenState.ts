import { useEffect, useState, useSyncExternalStore } from 'react';

import type { ScreenNavigator } from './navigation';
import type { AppServices, ReportOptions } from './services';

/**
 * Working fields and operations of one mounted screen. Views read fields and call
 * operations; `setState` schedules a redraw. Nothing may touch a state after its tear-down.
 * Fields that views read from the first render on are made by the constructor; `initState`
 * is for work with effects (players, ads, reads), which runs once the screen has mounted.
 */
/** What a state can own: an unsubscribe, or a part with its own tear-down. */
export type Owned = (() => void) | { dispose(): void };

export abstract class ScreenState {
  private readonly listeners = new Set<() => void>();

  constructor(
    protected readonly services: AppServices,
    protected readonly nav: ScreenNavigator,
  ) {}

  /** Work nobody waits for: a failure reaches crash reporting (fatal unless told otherwise). */
  protected background(work: Promise<unknown>, options?: ReportOptions): void {
    work.catch((error) => this.services.reportError(error, options));
  }

  /** A failure the user is told of: the message, and a non-fatal report. */
  protected failed(message: string, error: unknown): void {
    this.services.messages.show(message);
    this.services.reportError(error, { fatal: false });
  }

  private version = 0;
  private alive = false;
  private ended = false;
  private holders = 0;
  private owned: (() => void)[] = [];

  get mounted(): boolean {
    return this.alive;
  }

  protected initState(): void {}

  /** Runs before the owned parts are released. */
  protected dispose(): void {}

  /**
   * Hands the tear-down of `part` to this state: released once, after `dispose`, the last owned
   * first. Owned after the tear-down (a late async step), it is released at once.
   */
  protected own<T extends Owned>(part: T): T {
    const owned: Owned = part;
    const release = typeof owned === 'function' ? owned : () => owned.dispose();
    if (this.ended) release();
    else this.owned.push(release);
    return part;
  }

  /** Runs `update` and redraws; ignored once the screen has gone. */
  protected setState(update?: () => void): void {
    if (!this.alive) return;
    update?.();
    this.version++;
    for (const listener of this.listeners) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): number => this.version;

  /** Runs the set-up once; tests call this directly. */
  mount(): this {
    if (!this.alive) {
      this.alive = true;
      this.ended = false;
      this.initState();
    }
    return this;
  }

  /** Runs the tear-down once. */
  unmount(): void {
    if (!this.alive) return;
    this.alive = false;
    this.ended = true;
    this.dispose();
    const owned = this.owned.splice(0);
    // Each part is released even if one before it throws; the first failure is raised after.
    let failure: { error: unknown } | undefined;
    for (const release of owned.reverse()) {
      try {
        release();
      } catch (error) {
        failure ??= { error };
      }
    }
    this.listeners.clear();
    if (failure) throw failure.error;
  }

  /**
   * The mounted view's hold on the state. The tear-down waits a microtask after the last
   * release, so a development-mode remount (effects run, cleaned up and run again) keeps
   * one set-up and one tear-down.
   */
  hold(): () => void {
    this.holders++;
    this.mount();
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      this.holders--;
      queueMicrotask(() => {
        if (this.holders === 0) this.unmount();
      });
    };
  }
}

/**
 * One state per mounted screen. Creating it has no effects, so a render that React throws
 * away (a suspended or development-mode double render) leaves nothing behind; set-up runs
 * when the screen has mounted.
 */
export function useScreenState<S extends ScreenState>(create: () => S): S {
  const [state] = useState(create);
  useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
  useEffect(() => state.hold(), [state]);
  return state;
}
