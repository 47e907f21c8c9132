/** A button in a message, as Material's snack bar has one: "Undo". */
export interface MessageAction {
  label: string;
  /** Pressed while the message shows; the message goes with it. */
  onPress(): void;
  /** The message went without its action pressed: its time ran out, another replaced it, or it was dismissed. */
  onDismiss?(): void;
}

export interface MessageArea {
  show(text: string, action?: MessageAction): void;
  /** Takes the message off at once if it is one of `texts` and still showing; another is left be. */
  dismiss(texts: readonly string[]): void;
}

export const MESSAGE_DURATION_MS = 4000;
/** A message with an action stays longer: time to read it, find the button and reach it. */
export const ACTION_MESSAGE_DURATION_MS = 10_000;

export interface MessageHostListener {
  show(text: string, action?: MessageAction): void;
  dismiss(texts: readonly string[]): void;
}

let listener: MessageHostListener | undefined;

/** App-wide: a message outlives the screen that showed it. */
export const appMessages: MessageArea = {
  show(text, action) {
    // With no host to show it, the action can never be pressed.
    if (!listener) action?.onDismiss?.();
    listener?.show(text, action);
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
