// What both sound players (expo-audio on Android, the page's audio element in the browser) share.

export class SoundNotPackagedError extends Error {
  constructor(path: string) {
    super(`No packaged sound at ${JSON.stringify(path)}`);
    this.name = 'SoundNotPackagedError';
  }
}

/** How long a clip may take to become ready before its play fails. */
export const READY_TIMEOUT_MS = 30_000;

/** The bundled file for a sound path; a path that is not packaged is never turned into a file name. */
export function packagedSource<T>(index: Readonly<Record<string, T>>, path: string): T {
  const source = index[path];
  if (source === undefined) throw new SoundNotPackagedError(path);
  return source;
}

/**
 * Numbers each play request; a pause, stop or dispose ends every request before it. A play that
 * is still preparing when one of those comes checks `isCurrent` and never starts.
 */
export class PlayRequests {
  private current = 0;

  begin(): number {
    return ++this.current;
  }

  /** The latest request, without making a new one. */
  latest(): number {
    return this.current;
  }

  cancel(): void {
    this.current++;
  }

  isCurrent(request: number): boolean {
    return request === this.current;
  }
}

/** The listeners of a clip's natural end. */
export class CompletionListeners {
  private readonly listeners = new Set<() => void>();

  add(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  notify(): void {
    for (const listener of this.listeners) listener();
  }

  clear(): void {
    this.listeners.clear();
  }
}

/** What a sound that never became playable fails with. */
export function notReady(): Error {
  return new Error(`Sound was not ready within ${READY_TIMEOUT_MS / 1000} seconds`);
}

/** `work`, or a rejection once the ready time has passed without it. */
export function withReadyTimeout<T>(work: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(notReady()), READY_TIMEOUT_MS);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}
