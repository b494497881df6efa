import { afterEach } from "vitest";
import { preferencesSlot } from "./platform/preferences";
import { fakePreferences } from "./platform/preferences/fake";
import { DriverSession } from "./service/caller_scope";
import { Global } from "./utils/global";

// Every test starts with an empty navigator, an empty preference store and a fresh driver session.
afterEach(() => {
  Global.resetForTests();
  DriverSession.resetForTests();
  preferencesSlot.set(fakePreferences());
});
preferencesSlot.set(fakePreferences());
