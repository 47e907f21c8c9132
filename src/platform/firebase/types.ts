/**
 * Defines what the Android, browser and console variants have in common. The error may be any
 * thrown value, not just an Error.
 */
export interface CrashReport {
  error: unknown;
  fatal: boolean;
  reason: string;
  information: string[];
}

export interface FirebasePlatform {
  initializeApp(): Promise<void>;
  logScreenView(screenName: string): Promise<void>;
  recordError(report: CrashReport): Promise<void>;
  setBackgroundMessageHandler(handler: (message: { messageId?: string }) => Promise<void>): void;
}
