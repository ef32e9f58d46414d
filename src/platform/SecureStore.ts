/**
 * Key storage for the viewer's session secrets. Values are strings; an absent key reads as null.
 * A stored value that fails its integrity check (tampered with, or sealed under a key that is
 * gone) cannot be trusted: the store wipes itself and the value reads as absent. Any operation
 * may also fail for the moment (a busy or blocked database); such a failure is thrown, changes
 * nothing, and the same call may succeed when tried again.
 */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  deleteAll(): Promise<void>;
}
