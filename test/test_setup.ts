import { afterEach, vi } from "vitest";
import { preferencesSlot } from "../src/platform/preferences";
import { fakePreferences } from "../src/platform/preferences/fake";
import { DriverSession } from "../src/service/caller_scope";
import { Global } from "../src/utils/global";
import { type LogLevel, setLogSink } from "../src/utils/logger";

// Every test starts with an empty navigator, an empty preference store and a fresh driver session.
afterEach(() => {
  Global.resetForTests();
  DriverSession.resetForTests();
  preferencesSlot.set(fakePreferences());
});
preferencesSlot.set(fakePreferences());

// The log stays quiet in unit tests. A test asks to see it by spying on the console method the line
// would use (warn, info and debug lines also reach a spied console.log); VITEST_LOG=1 shows all.
const showAll = process.env.VITEST_LOG === "1";
function testLogSink(level: LogLevel, line: string): void {
  const methods: Array<"error" | "warn" | "log"> =
    level === "error" ? ["error"] : level === "warn" ? ["warn", "log"] : ["log"];
  const asked = methods.find((m) => vi.isMockFunction(console[m]));
  if (asked) console[asked](line);
  else if (showAll) console[methods[0]!](line);
}
setLogSink(testLogSink);
