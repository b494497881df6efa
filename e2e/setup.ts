import { afterAll, afterEach } from "vitest";
import { failOnPageErrors, openSessions } from "./harness";

// Every end-to-end test fails when a page threw or left a promise rejection unhandled.
afterEach(() => failOnPageErrors());

// A file whose own afterAll did not close its session still leaves its record for the scan.
afterAll(async () => {
  for (const s of [...openSessions]) await s.close();
});
