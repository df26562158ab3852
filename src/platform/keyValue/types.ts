export type KeyValueStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
};

export type KeyValuePeek = {
  /**
   * The stored text read at once, where the platform's store can answer
   * without waiting (the web's localStorage): null when nothing is stored.
   * Undefined where only `getItem` can tell, and on any failure.
   */
  peekItem(key: string): string | null | undefined;
};
