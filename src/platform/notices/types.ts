/** A notice outside the page (a browser notification), where the owner allows it. */
export interface Notices {
  /** Asks once, inside the owner's tap; answers whether notices may be shown. */
  ask(): Promise<boolean>;
  show(title: string, body: string): void;
}
