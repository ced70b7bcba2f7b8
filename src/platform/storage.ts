// The three text operations by key that every persistent store of the app offers.

export interface TextStorage {
  setItem(key: string, value: string): Promise<void>;
  /** The stored text, or null when nothing is stored under the key. */
  getItem(key: string): Promise<string | null>;
  removeItem(key: string): Promise<void>;
}
