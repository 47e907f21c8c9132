/** Drives a vector animation: repeats endlessly or stands still on its current frame. */
export class AnimationController {
  durationMs: number | undefined;
  private running = false;
  private readonly listeners = new Set<(running: boolean) => void>();

  get isRunning(): boolean {
    return this.running;
  }

  repeat(): void {
    this.set(true);
  }

  stop(): void {
    this.set(false);
  }

  onChange(listener: (running: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    // Sets the field directly instead of going through `set`, so a running animation ends here
    // without its listeners being told.
    this.running = false;
    this.listeners.clear();
  }

  private set(running: boolean): void {
    // Asking for the state it already has tells nobody: a second `repeat()` in a row runs no
    // listener.
    if (this.running === running) return;
    this.running = running;
    for (const listener of this.listeners) listener(running);
  }
}
