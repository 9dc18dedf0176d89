/** A small key-value store for secrets (the session token, the device identifier). */
export interface SecureStoreAdapter {
  /** The stored text, or null when the key holds nothing. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}
