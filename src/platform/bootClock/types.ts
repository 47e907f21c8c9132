/** The clock that times lock-outs and gaps: setting the phone's time does not move it. */
export interface BootClock {
  /** Monotonic ms: on Android since the phone started, deep sleep included; in a page since it loaded. */
  elapsed(): number;
  /** Which start of the phone `elapsed` counts from; undefined where it starts again with each run (a page). */
  bootCount(): number | undefined;
}
