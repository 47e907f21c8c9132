import type { CrashReport } from '@/platform/types';

type Recorder = (report: CrashReport) => Promise<void>;

const recorded = new WeakSet<object>();

/** Crash reports print locally until Firebase takes over. */
let recorder: Recorder = async (report) => {
  console.error(`[crash] ${report.fatal ? 'fatal' : 'non-fatal'} error recorded locally:`, report.error);
};

export function setCrashRecorder(next: Recorder): void {
  recorder = next;
}

// The same error object can reach us from more than one hook (an error boundary and the
// global handler), so repeats are dropped.
function record(report: CrashReport): void {
  const { error } = report;
  if (typeof error === 'object' && error !== null) {
    if (recorded.has(error)) return;
    recorded.add(error);
  }
  recorder(report).catch((failure) => {
    console.error('Could not record a crash report', failure);
  });
}

/** Records an uncaught error once as fatal. */
export function recordFatal(error: unknown, information: string[] = [], reason = ''): void {
  record({ error, fatal: true, reason, information });
}

/** Records a failure the app handled (the user was told, the app went on) once as non-fatal. */
export function recordNonFatal(error: unknown, information: string[] = []): void {
  record({ error, fatal: false, reason: '', information });
}

/** Records a failure a screen reports: fatal unless the screen says it handled it. */
export function recordError(error: unknown, { fatal = true }: { fatal?: boolean } = {}): void {
  if (fatal) recordFatal(error);
  else recordNonFatal(error);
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
