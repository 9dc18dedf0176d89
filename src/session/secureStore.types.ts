/** A small key-value store for secrets (the session token, the device identifier). */
export interface SecureStoreAdapter {
  /** The stored text, or null when the key holds nothing. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
  /**
   * Whether the key holds something, answered at once where the store can (the browser's);
   * undefined where only the asynchronous read can tell.
   */
  holdsNow(key: string): boolean | undefined;
}
