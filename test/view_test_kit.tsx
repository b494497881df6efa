// Test support for view tests: the root navigator's routes rendered without the navigator view,
// their names, and the one console.error of the picker wheels that happy-dom provokes.
import { vi } from "vitest";
import { useNotifier } from "../src/provider/change_notifier";
import { rootNavigator } from "../src/utils/global";

/** Renders every route of the root navigator, the way the navigator view stacks them. */
export function StackHost() {
  const nav = useNotifier(rootNavigator());
  return (
    <>
      {nav.entries.map((e) => (
        <div key={e.id}>{e.build()}</div>
      ))}
    </>
  );
}

/** Names of the routes on the root navigator, bottom first (unnamed dialogs and sheets by their kind). */
export const routeNames = (): string[] => rootNavigator().entries.map((e) => e.name ?? e.kind);

/**
 * happy-dom has no stylesheet to give a picker wheel's item height; the wheel reports that through
 * console.error, which says nothing about the code under test. Every other error still shows.
 * Call in beforeEach; vi.restoreAllMocks() undoes it.
 */
export function muteWheelLengthErrors(): void {
  const consoleError = console.error;
  vi.spyOn(console, "error").mockImplementation((...args: unknown[]) => {
    if (String(args[0]).includes("calculating CSS length")) return;
    consoleError(...args);
  });
}
