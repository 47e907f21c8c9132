export interface MessageArea {
  show(text: string): void;
}

export const MESSAGE_DURATION_MS = 4000;

type Listener = (text: string) => void;
let listener: Listener | undefined;

/** App-wide: a message outlives the screen that showed it. */
export const appMessages: MessageArea = {
  show(text) {
    listener?.(text);
  },
};

/** The one host that shows messages; a new host replaces the old. */
export function hostMessages(next: Listener): () => void {
  listener = next;
  return () => {
    if (listener === next) listener = undefined;
  };
}
