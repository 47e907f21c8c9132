import type { AppServices } from '@/core/services';
import { AlarmHistory, type AlarmPeriod } from '@/utils/alarmHistory';

export interface ClearTexts {
  /** The message that says it is done. */
  cleared: string;
  /** Its action. */
  undo: string;
}

export interface ClearOutcome {
  /** "Undo" was pressed and the periods are stored again. */
  onUndone(): void;
  /** A store refused; the history as stored is what is left. */
  onFailed(error: unknown): void;
}

/**
 * Clears `periods` with a way back. The periods leave the stored history at once, and a message
 * says so with "Undo". Their photos, which cannot be put back once deleted, go only when that
 * message has gone without "Undo" being pressed, or when the app leaves the screen (a closed tab
 * gets no other chance). "Undo" puts the periods back beside any recorded meanwhile. Lives on
 * after the screen that started it: the message is app-wide.
 */
export async function clearWithUndo(
  periods: readonly AlarmPeriod[],
  services: Pick<AppServices, 'messages' | 'photos' | 'visibility'>,
  texts: ClearTexts,
  outcome: ClearOutcome,
): Promise<void> {
  const { messages, photos, visibility } = services;
  try {
    await AlarmHistory.remove(periods.map((period) => period.armedAt));
  } catch (error) {
    outcome.onFailed(error);
    return;
  }
  let settled = false;
  const settle = () => {
    const first = !settled;
    settled = true;
    stopWatching();
    return first;
  };
  const deletePhotos = async () => {
    if (!settle()) return;
    try {
      for (const period of periods) {
        for (const photo of await photos.list(period.armedAt)) await photos.remove(photo.id);
      }
    } catch (error) {
      outcome.onFailed(error);
    }
  };
  const stopWatching = visibility.onChange((visible) => {
    if (visible) return;
    void deletePhotos();
    messages.dismiss([texts.cleared]);
  });
  messages.show(texts.cleared, {
    label: texts.undo,
    onPress: () => {
      if (!settle()) return;
      AlarmHistory.restore(periods).then(
        () => outcome.onUndone(),
        (error: unknown) => outcome.onFailed(error),
      );
    },
    onDismiss: () => void deletePhotos(),
  });
}
