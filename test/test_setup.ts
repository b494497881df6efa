import { afterEach } from "vitest";
import { preferencesSlot } from "../src/platform/preferences";
import { fakePreferences } from "../src/platform/preferences/fake";
import { DriverSession } from "../src/service/caller_scope";
import { Global } from "../src/utils/global";

// Every test starts with an empty navigator, an empty preference store and a fresh driver session.
afterEach(() => {
  Global.resetForTests();
  DriverSession.resetForTests();
  preferencesSlot.set(fakePreferences());
});
preferencesSlot.set(fakePreferences());
