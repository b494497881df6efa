/*
 * Keeps string preferences in a map so that reads are synchronous, while the two functions passed
 * in do the loading and saving. A write changes the map first and then waits for the store.
 */
import type { PreferencesService } from "./types";

/** The in-memory copy shared by every implementation; `persist` writes through to the real store. */
export class PreferencesCopy implements PreferencesService {
  protected values = new Map<string, string>();

  constructor(
    private readonly readAll: () => Promise<Record<string, string>>,
    private readonly persist: (key: string, value: string | undefined) => Promise<void>,
  ) {}

  async load(): Promise<void> {
    // Replaces the whole map, so a key the store does not return disappears from the copy.
    this.values = new Map(Object.entries(await this.readAll()));
  }

  getString(key: string): string | undefined {
    return this.values.get(key);
  }

  getInt(key: string): number | undefined {
    const raw = this.values.get(key);
    // Only whole decimal numbers count: "-12" gives -12, while "1.5" gives undefined, just as a
    // missing key does.
    if (raw === undefined || !/^-?\d+$/.test(raw)) return undefined;
    return Number(raw);
  }

  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    await this.persist(key, value);
  }

  async setInt(key: string, value: number): Promise<void> {
    // The fraction is cut towards zero, so 2.9 is stored as "2" and -2.9 as "-2".
    await this.setString(key, String(Math.trunc(value)));
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
    await this.persist(key, undefined);
  }
}
