/** Small secrets (a broker's user name and password), kept apart from the ordinary settings. */
export interface SecretStore {
  /** Undefined when nothing is kept under `name`, or it can no longer be read. */
  read(name: string): Promise<string | undefined>;
  write(name: string, value: string): Promise<void>;
  remove(name: string): Promise<void>;
}
