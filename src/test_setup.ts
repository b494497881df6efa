import { afterEach } from "vitest";
import { preferencesSlot } from "./platform/preferences";
import { fakePreferences } from "./platform/preferences/fake";
import { Global } from "./utils/global";

// Every test starts with an empty navigator and an empty preference store.
afterEach(() => {
  Global.resetForTests();
  preferencesSlot.set(fakePreferences());
});
preferencesSlot.set(fakePreferences());
