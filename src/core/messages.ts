export interface MessageArea {
  show(text: string): void;
  /** Takes the message off at once if it is one of `texts` and still showing; another is left be. */
  dismiss(texts: readonly string[]): void;
}

export const MESSAGE_DURATION_MS = 4000;

export interface MessageHostListener {
  show(text: string): void;
  dismiss(texts: readonly string[]): void;
}

let listener: MessageHostListener | undefined;

/** App-wide: a message outlives the screen that showed it. */
export const appMessages: MessageArea = {
  show(text) {
    listener?.show(text);
  },
  dismiss(texts) {
    listener?.dismiss(texts);
  },
};

/** The one host that shows messages; a new host replaces the old. */
export function hostMessages(next: MessageHostListener): () => void {
  listener = next;
  return () => {
    if (listener === next) listener = undefined;
  };
}
