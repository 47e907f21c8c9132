import { useEffect, useState, useSyncExternalStore } from 'react';

/**
 * Working fields and operations of one mounted screen. Views read fields and call
 * operations; `setState` schedules a redraw. Nothing may touch a state after its tear-down.
 */
export abstract class ScreenState {
  private readonly listeners = new Set<() => void>();
  private version = 0;
  private alive = false;

  get mounted(): boolean {
    return this.alive;
  }

  protected initState(): void {}

  protected dispose(): void {}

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

  /** Called by `useScreenState`; tests call these directly. */
  mount(): this {
    if (!this.alive) {
      this.alive = true;
      this.initState();
    }
    return this;
  }

  unmount(): void {
    if (!this.alive) return;
    this.alive = false;
    this.dispose();
    this.listeners.clear();
  }
}

/**
 * Creates the screen's state and runs its set-up before the first render, so the view (and
 * child effects, which React runs before the parent's) always see a set-up state.
 */
export function useScreenState<S extends ScreenState>(create: () => S): S {
  const [state] = useState(() => create().mount());
  useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
  useEffect(() => {
    state.mount(); // again only after a development-mode remount
    return () => state.unmount();
  }, [state]);
  return state;
}
