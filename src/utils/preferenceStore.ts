import type { KeyValueBackend } from '@/platform/types';

/** A stored value that is not of the type asked for. */
export class PreferenceTypeError extends Error {
  constructor(key: string, expected: string) {
    super(`Preference "${key}" does not hold ${expected}`);
    this.name = 'PreferenceTypeError';
  }
}

const INTEGER = /^-?\d{1,19}$/;

type ChangeListener = (key: string | null) => void;

/**
 * One per app: everything is read into memory once, reads are synchronous, writes update memory
 * at once and persist in the background. Other writers' changes (another tab) reach memory as
 * they happen, and `fresh` reads chosen keys from the backend itself, for checks that must not
 * go by a copy.
 */
export class PreferenceStore {
  // Counts every change of a key, so a backend read that a newer change overtook is dropped.
  private readonly versions = new Map<string, number>();
  private readonly writing = new Map<string, number>();
  private clears = 0;

  private constructor(
    private readonly values: Map<string, string>,
    private readonly backend: KeyValueBackend,
  ) {}

  private static backend: KeyValueBackend | undefined;
  private static loading: Promise<PreferenceStore> | undefined;
  private static stopFeed: (() => void) | undefined;
  private static readonly changeListeners = new Set<ChangeListener>();

  /** Opens the app's one store on `backend`; its first read loads everything. */
  static open(backend: KeyValueBackend): void {
    PreferenceStore.stopFeed?.();
    PreferenceStore.stopFeed = undefined;
    PreferenceStore.backend = backend;
    PreferenceStore.loading = undefined;
  }

  static getInstance(): Promise<PreferenceStore> {
    if (!PreferenceStore.loading) {
      const backend = PreferenceStore.backend;
      if (!backend) return Promise.reject(new Error('No preference backend configured'));
      // Listening starts before the load, so no change falls between the two.
      const store = new PreferenceStore(new Map(), backend);
      PreferenceStore.stopFeed = backend.onChange?.((change) => store.changedElsewhere(change.key, change.value));
      const loading = backend.readAll().then((all) => store.loaded(all));
      // A failed load may be retried by the next caller.
      loading.catch(() => {
        if (PreferenceStore.loading !== loading) return;
        PreferenceStore.loading = undefined;
        PreferenceStore.stopFeed?.();
        PreferenceStore.stopFeed = undefined;
      });
      PreferenceStore.loading = loading;
    }
    return PreferenceStore.loading;
  }

  /** The store, with `keys` read again from the backend first. */
  static async fresh(...keys: string[]): Promise<PreferenceStore> {
    const store = await PreferenceStore.getInstance();
    await Promise.all(keys.map((key) => store.reread(key)));
    return store;
  }

  /** Hears of keys that another writer changed (null: it may have changed any). */
  static onChangeElsewhere(listener: ChangeListener): () => void {
    PreferenceStore.changeListeners.add(listener);
    return () => PreferenceStore.changeListeners.delete(listener);
  }

  private loaded(all: Record<string, string>): PreferenceStore {
    // Changes heard while loading are newer than what the load read.
    for (const [key, value] of Object.entries(all)) {
      if (!this.versions.has(key) && this.clears === 0) this.values.set(key, value);
    }
    return this;
  }

  private bump(key: string): void {
    this.versions.set(key, (this.versions.get(key) ?? 0) + 1);
  }

  private async reread(key: string): Promise<void> {
    // Our own write in flight is newer than what the backend holds.
    if (this.writing.get(key)) return;
    const version = this.versions.get(key) ?? 0;
    const clears = this.clears;
    let value: string | undefined;
    try {
      value = await this.backend.read(key);
    } catch (error) {
      // Memory follows every write it hears of; it is the next best answer.
      console.warn(`Could not read "${key}" again; using the value in memory`, error);
      return;
    }
    if ((this.versions.get(key) ?? 0) !== version || this.clears !== clears || this.writing.get(key)) return;
    if (value === undefined) this.values.delete(key);
    else this.values.set(key, value);
  }

  private changedElsewhere(key: string | null, value: string | undefined): void {
    if (key === null) {
      // Cleared elsewhere (this app never clears): everything is read again.
      const clears = ++this.clears;
      const versions = new Map(this.versions);
      const unchanged = (k: string) => !this.writing.get(k) && this.versions.get(k) === versions.get(k);
      void this.backend.readAll().then(
        (all) => {
          if (this.clears !== clears) return;
          for (const k of [...this.values.keys()]) if (!(k in all) && unchanged(k)) this.values.delete(k);
          for (const [k, v] of Object.entries(all)) if (unchanged(k)) this.values.set(k, v);
          PreferenceStore.changeListeners.forEach((listener) => listener(null));
        },
        (error) => console.warn('Could not read the preferences again', error),
      );
      return;
    }
    this.bump(key);
    if (value === undefined) this.values.delete(key);
    else this.values.set(key, value);
    PreferenceStore.changeListeners.forEach((listener) => listener(key));
  }

  getString(key: string): string | undefined {
    return this.values.get(key);
  }

  getInt(key: string): number | undefined {
    const raw = this.values.get(key);
    if (raw === undefined) return undefined;
    if (!INTEGER.test(raw)) throw new PreferenceTypeError(key, 'an integer');
    const value = Number(raw);
    if (!Number.isSafeInteger(value)) throw new PreferenceTypeError(key, 'an integer');
    return value;
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) throw new PreferenceTypeError(key, 'an integer');
    return this.write(key, String(value));
  }

  /** Memory changes at once; a write that fails puts back what was there, unless a newer write came. */
  private async write(key: string, value: string): Promise<void> {
    const had = this.values.has(key);
    const previous = this.values.get(key);
    this.values.set(key, value);
    this.bump(key);
    this.writing.set(key, (this.writing.get(key) ?? 0) + 1);
    try {
      await this.backend.write(key, value);
    } catch (error) {
      if (this.values.get(key) === value) {
        if (had) this.values.set(key, previous as string);
        else this.values.delete(key);
      }
      throw error;
    } finally {
      this.writing.set(key, (this.writing.get(key) ?? 1) - 1);
    }
  }
}
