import { hashPin, isPinRecord, pinMatches } from './pinHash';
import { PreferenceStore } from './preferenceStore';
import { defaultTone, isKnownTone } from './tones';

export const PrefKeys = {
  selectedTone: 'SELECT_TONE',
  savedPin: 'saved_pin',
  lastReviewRequestTime: 'last_review_request_time',
} as const;

export class StorageUtils {
  /** The stored tone, or the default when nothing usable is stored: only known tone paths are ever played. */
  static async getSelectedSound(): Promise<string> {
    const store = await PreferenceStore.getInstance();
    const stored = store.getString(PrefKeys.selectedTone);
    return isKnownTone(stored) ? stored : defaultTone;
  }

  static async saveSelectedSound(path: string): Promise<void> {
    const store = await PreferenceStore.getInstance();
    await store.setString(PrefKeys.selectedTone, path);
  }

  /** The stored PIN record, or undefined when none is stored or it is unreadable. */
  static async getSavedPin(): Promise<string | undefined> {
    const store = await PreferenceStore.getInstance();
    const stored = store.getString(PrefKeys.savedPin);
    if (stored === undefined) return undefined;
    if (!isPinRecord(stored)) {
      // Not something this app writes; locking the owner out over it would be worse.
      console.warn('Ignoring an unreadable stored PIN');
      return undefined;
    }
    return stored;
  }

  static async savePin(pin: string): Promise<void> {
    const store = await PreferenceStore.getInstance();
    await store.setString(PrefKeys.savedPin, await StorageUtils.hashPin(pin));
  }

  static hashPin(pin: string): Promise<string> {
    return hashPin(pin);
  }

  static pinMatches(pin: string, stored: string | null | undefined): Promise<boolean> {
    return pinMatches(pin, stored);
  }
}
