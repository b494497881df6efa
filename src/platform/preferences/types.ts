/**
 * Key-value store that survives restarts. Reads are synchronous from an in-memory copy loaded
 * once at start (`load`); writes update the copy at once and go through to the store.
 */
export interface PreferencesService {
  load(): Promise<void>;
  getString(key: string): string | undefined;
  getInt(key: string): number | undefined;
  setString(key: string, value: string): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  remove(key: string): Promise<void>;
}
