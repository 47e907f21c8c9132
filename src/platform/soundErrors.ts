/**
 * Signals a path with no packaged sound, quoted as JSON so that an empty or space-padded path
 * still shows in the message.
 */
export class SoundNotPackagedError extends Error {
  constructor(path: string) {
    super(`No packaged sound at ${JSON.stringify(path)}`);
    this.name = 'SoundNotPackagedError';
  }
}

export const READY_TIMEOUT_MS = 30_000;
