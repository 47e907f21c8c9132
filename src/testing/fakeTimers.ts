import type { Timers } from '@/core/alarm/timers';

interface Scheduled {
  id: number;
  at: number;
  every: number | undefined;
  run: () => void;
}

/** Timers on a virtual clock: nothing runs until `advance`, and a test can count what is still scheduled. */
export class FakeTimers implements Timers {
  private time = 0;
  private nextId = 1;
  private readonly scheduled = new Map<number, Scheduled>();

  setTimeout(run: () => void, ms: number): unknown {
    return this.add(run, ms, undefined);
  }

  setInterval(run: () => void, ms: number): unknown {
    return this.add(run, ms, Math.max(1, ms));
  }

  clearTimeout(handle: unknown): void {
    this.scheduled.delete(handle as number);
  }

  clearInterval(handle: unknown): void {
    this.scheduled.delete(handle as number);
  }

  get pending(): number {
    return this.scheduled.size;
  }

  /** Moves the clock on by `ms`, running each timer that falls due, in time order; `onTick` runs at every due time first. */
  advance(ms: number, beforeEach?: (at: number) => void): void {
    const end = this.time + ms;
    for (;;) {
      const due = [...this.scheduled.values()].filter((s) => s.at <= end).sort((a, b) => a.at - b.at || a.id - b.id)[0];
      if (!due) break;
      this.time = due.at;
      beforeEach?.(due.at);
      if (!this.scheduled.has(due.id)) continue;
      if (due.every === undefined) this.scheduled.delete(due.id);
      else due.at += due.every;
      due.run();
    }
    this.time = end;
  }

  private add(run: () => void, ms: number, every: number | undefined): number {
    const id = this.nextId++;
    this.scheduled.set(id, { id, at: this.time + Math.max(0, ms), every, run });
    return id;
  }
}
