import { installGlobalErrorHandler } from '@/platform/errorHooks';
import type { CrashReport, FirebasePlatform } from '@/platform/types';

export interface ReportOptions {
  fatal?: boolean;
}

/**
 * Records crashes in Firebase crash reporting once Firebase is up, on the console before that.
 * The same error object can reach it from more than one hook (an error boundary and the global
 * handler), so repeats are dropped.
 */
export class CrashReporter {
  private readonly recorded = new WeakSet<object>();
  private connected = false;
  private hooked = false;

  constructor(private readonly firebase: FirebasePlatform) {}

  /** Firebase has started: reports go there from now on. */
  connect(): void {
    this.connected = true;
  }

  /** Routes every uncaught error here, once, whatever happened to Firebase. */
  installHooks(): void {
    if (this.hooked) return;
    this.hooked = true;
    installGlobalErrorHandler((error) => this.recordUncaughtError(error));
  }

  /** Records an uncaught error once as fatal. */
  recordFatal(error: unknown, information: string[] = [], reason = ''): void {
    this.record({ error, fatal: true, reason, information });
  }

  /** Records a failure a screen reports: fatal unless the screen says it handled it (the user was
   * told, the app went on). */
  recordError(error: unknown, { fatal = true }: ReportOptions = {}): void {
    this.record({ error, fatal, reason: '', information: [] });
  }

  /** Hook for errors raised while rendering a screen: print as the toolkit would, then record. */
  recordRenderError(error: unknown, componentStack?: string | null, screen?: string): void {
    console.error(error);
    const stack = componentStack ? componentStack.split('\n').filter((line) => line.trim() !== '') : [];
    this.recordFatal(error, screen ? [`screen: ${screen}`, ...stack] : stack);
  }

  /** Hook for uncaught asynchronous errors. Answers true: the error counts as handled. */
  recordUncaughtError(error: unknown): boolean {
    this.recordFatal(error);
    return true;
  }

  private record(report: CrashReport): void {
    const { error } = report;
    if (typeof error === 'object' && error !== null) {
      if (this.recorded.has(error)) return;
      this.recorded.add(error);
    }
    if (!this.connected) {
      console.error(`[crash] ${report.fatal ? 'fatal' : 'non-fatal'} error recorded locally:`, report.error);
      return;
    }
    this.firebase.recordError(report).catch((failure) => {
      console.error('Could not record a crash report', failure);
    });
  }
}
