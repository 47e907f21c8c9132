/** The screen's brightness, raised while the alarm flashes where the platform lets an app do it. */
export interface ScreenBrightness {
  /** Whether the app can raise the brightness here at all (a page cannot). */
  readonly canRaise: boolean;
  /** Full brightness for this app's window, whatever the phone's own setting. */
  raise(): Promise<void>;
  /** Back to the phone's own brightness. */
  restore(): Promise<void>;
}
