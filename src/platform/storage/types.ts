import type { Unsubscribe } from '../unsubscribe';

/** A value another writer changed: `key` null when it cleared everything. */
export interface StoredChange {
  key: string | null;
  /** The new value; undefined when the key was removed. */
  value: string | undefined;
}

/** Raw string storage underneath the preference store. */
export interface KeyValueBackend {
  readAll(): Promise<Record<string, string>>;
  /** One value as stored now; undefined when the key is missing. */
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  /**
   * Writes made by others sharing the storage (another tab), never this one's own. Absent where
   * this process is the only writer.
   */
  onChange?(listener: (change: StoredChange) => void): Unsubscribe;
}
