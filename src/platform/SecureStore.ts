/**
 * Key storage for the viewer's session secrets. Values are strings; an absent key reads as null.
 * Every operation may fail (a broken key store, a blocked database); callers decide what a
 * failure means.
 */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  deleteAll(): Promise<void>;
}
