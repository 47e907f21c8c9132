import type { ReportOptions } from '@/service/crashReporter';
import type { LiveHold, TabLock, Unsubscribe } from '@/platform/types';

import type { AlarmMachine } from './alarm/alarmMachine';
import type { Evidence } from './alarm/evidence';
import type { RemoteService } from './remote/remoteService';

/**
 * checking: not known yet; live: this copy runs the app; leaving: another tab took over and this
 * one is handing its alarm over; elsewhere: another tab has the app.
 */
export type LiveCopyPhase = 'checking' | 'live' | 'leaving' | 'elsewhere';

type State =
  | { phase: 'checking' }
  | { phase: 'live'; hold: LiveHold }
  | { phase: 'leaving'; left: Promise<void> }
  | { phase: 'elsewhere' };

export interface LiveCopyDeps {
  tabLock: TabLock;
  alarm: Pick<AlarmMachine, 'handOver'>;
  evidence: Pick<Evidence, 'dispose'>;
  remote: Pick<RemoteService, 'handOver'>;
  reportError(error: unknown, options?: ReportOptions): void;
}

/** A lock that fails is no reason to run no app at all: this copy runs, as every tab once did. */
const unlocked: LiveHold = { lost: new Promise<void>(() => {}), release() {} };

/**
 * Whether this copy of the app is the live one: one per browser, and Android's only copy always
 * is. Nothing of the app starts until it is (the app root and start-up ask). Another tab's
 * "Use here" counts as leaving an armed alarm here: it stores that, goes silent and lets go, and
 * only then may the other tab start, and come back sounding.
 */
export class LiveCopy {
  private state: State = { phase: 'checking' };
  private claimed: Promise<boolean> | undefined;
  private askedHere = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly deps: LiveCopyDeps) {}

  get phase(): LiveCopyPhase {
    return this.state.phase;
  }

  /** Asked once, at start; resolves whether this copy is live. Later calls share the answer. */
  claim(): Promise<boolean> {
    this.claimed ??= this.deps.tabLock.claim().then(
      (hold) => this.decide(hold),
      (error: unknown) => {
        this.deps.reportError(error, { fatal: false });
        return this.decide(unlocked);
      },
    );
    return this.claimed;
  }

  /** For `useSyncExternalStore`: a stable function. */
  readonly subscribe = (listener: () => void): Unsubscribe => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getPhase = (): LiveCopyPhase => this.state.phase;

  /** "Use here": the page starts again and takes over (once this one has handed over, if it was live). */
  useHere(): void {
    const state = this.state;
    if (this.askedHere || (state.phase !== 'elsewhere' && state.phase !== 'leaving')) return;
    this.askedHere = true;
    if (state.phase === 'leaving') void state.left.then(() => this.deps.tabLock.useHere());
    else this.deps.tabLock.useHere();
  }

  private decide(hold: LiveHold | undefined): boolean {
    if (!hold) {
      this.set({ phase: 'elsewhere' });
      return false;
    }
    this.set({ phase: 'live', hold });
    void hold.lost.then(() => this.leave(hold));
    return true;
  }

  private leave(hold: LiveHold): void {
    // The camera goes with the alarm: a photo, if any, is the live copy's to take.
    this.deps.evidence.dispose();
    const report = (error: unknown) => this.deps.reportError(error, { fatal: false });
    const left = this.deps.alarm
      .handOver()
      .catch(report)
      // After the alarm, whose leave is an event and a state to send; before the release, as the
      // other tab connects with this install's client ids.
      .then(() => this.deps.remote.handOver())
      .catch(report)
      .finally(() => {
        hold.release();
        this.set({ phase: 'elsewhere' });
      });
    this.set({ phase: 'leaving', left });
  }

  private set(state: State): void {
    this.state = state;
    this.listeners.forEach((listener) => listener());
  }
}
