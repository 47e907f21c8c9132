/** This copy's hold on being the app's one live copy. */
export interface LiveHold {
  /**
   * Settles when another tab has taken over: this copy lets go of everything it runs, then calls
   * `release`, and the tab that took over starts only after that. Never settles on Android.
   */
  readonly lost: Promise<void>;
  release(): void;
}

/** One live copy of the app per browser: a second tab waits until its owner takes it over. */
export interface TabLock {
  /**
   * Asked once at start: the hold when this copy is the live one (no other is, this tab was it
   * before a reload, or its owner asked to take over), undefined when another tab has it.
   */
  claim(): Promise<LiveHold | undefined>;
  /** "Use here": starts this page again, taking over from the tab that has the app. */
  useHere(): void;
}
