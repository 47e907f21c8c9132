import type { CrashReport } from '../platform/types';

type Recorder = (report: CrashReport) => Promise<void>;

const recorded = new WeakSet<object>();

/** Crash reports print locally until Firebase takes over. */
let recorder: Recorder = async (report) => {
  console.error('[crash] fatal error recorded locally:', report.error);
};

export function setCrashRecorder(next: Recorder): void {
  recorder = next;
}

/**
 * Records an uncaught error once as fatal. The same error object can reach us from
 * more than one hook (an error boundary and the global handler), so repeats are dropped.
 */
export function recordFatal(error: unknown, information: string[] = [], reason = ''): void {
  if (typeof error === 'object' && error !== null) {
    if (recorded.has(error)) return;
    recorded.add(error);
  }
  recorder({ error, fatal: true, reason, information }).catch((failure) => {
    console.error('Could not record a crash report', failure);
  });
}

/** Hook for errors raised while rendering a screen: print as the toolkit would, then record. */
export function recordRenderError(error: unknown, componentStack?: string | null): void {
  console.error(error);
  const information = componentStack ? componentStack.split('\n').filter((line) => line.trim() !== '') : [];
  recordFatal(error, information);
}

/** Hook for uncaught asynchronous errors. Answers true: the error counts as handled. */
export function recordUncaughtError(error: unknown): boolean {
  recordFatal(error);
  return true;
}
