/** Lets through the first error of each cause (its kind and message); repeats are dropped. */
export class OncePerCause {
  private readonly seen = new Set<string>();

  first(error: unknown): boolean {
    const key = error instanceof Error ? `${error.name}: ${error.message}` : `${typeof error}: ${String(error)}`;
    if (this.seen.has(key)) return false;
    this.seen.add(key);
    return true;
  }
}
