/** The phone's languages, and the page's or app's layout direction. */
export interface DeviceLocale {
  /** BCP 47 tags ("ar-EG", "pt-BR"), most preferred first; empty when none can be read. */
  preferred(): readonly string[];
  /**
   * Marks the app as written in `tag`, right to left or not. True when the direction only takes
   * effect at the next start (Android lays out its views once).
   */
  apply(tag: string, rtl: boolean): boolean;
}
