import type { KeyValueBackend } from '@/platform/types';

/** A stored value that is not of the type asked for. */
export class PreferenceTypeError extends Error {
  constructor(key: string, expected: string) {
    super(`Preference "${key}" does not hold ${expected}`);
    this.name = 'PreferenceTypeError';
  }
}

const INTEGER = /^-?\d{1,19}$/;

/**
 * One per app: everything is read into memory once, reads are synchronous,
 * writes update memory at once and persist in the background.
 */
export class PreferenceStore {
  private constructor(
    private readonly values: Map<string, string>,
    private readonly backend: KeyValueBackend,
  ) {}

  private static backend: KeyValueBackend | undefined;
  private static loading: Promise<PreferenceStore> | undefined;

  /** Opens the app's one store on `backend`; its first read loads everything. */
  static open(backend: KeyValueBackend): void {
    PreferenceStore.backend = backend;
    PreferenceStore.loading = undefined;
  }

  static getInstance(): Promise<PreferenceStore> {
    if (!PreferenceStore.loading) {
      const backend = PreferenceStore.backend;
      if (!backend) return Promise.reject(new Error('No preference backend configured'));
      const loading = backend.readAll().then((all) => new PreferenceStore(new Map(Object.entries(all)), backend));
      // A failed load may be retried by the next caller.
      loading.catch(() => {
        if (PreferenceStore.loading === loading) PreferenceStore.loading = undefined;
      });
      PreferenceStore.loading = loading;
    }
    return PreferenceStore.loading;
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
    try {
      await this.backend.write(key, value);
    } catch (error) {
      if (this.values.get(key) === value) {
        if (had) this.values.set(key, previous as string);
        else this.values.delete(key);
      }
      throw error;
    }
  }
}
