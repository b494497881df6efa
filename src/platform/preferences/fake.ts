/*
 * An in-memory preferences store for tests: reads and writes use the inherited copy, and the
 * persist step only appends to a log.
 */
import { PreferencesCopy } from "./memory";
import type { PreferencesService } from "./types";

/** Test store: starts from the given values and records every write. */
export class FakePreferences extends PreferencesCopy {
  readonly writes: Array<[string, string | undefined]> = [];
  constructor(initial: Record<string, string> = {}) {
    super(
      async () => ({ ...initial }),
      async (key, value) => {
        this.writes.push([key, value]);
      },
    );
    // Filled here so that reads work without calling `load`.
    this.values = new Map(Object.entries(initial));
  }
}

export const fakePreferences = (initial?: Record<string, string>): PreferencesService & FakePreferences =>
  new FakePreferences(initial);
