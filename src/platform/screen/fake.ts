/*
 * Replaces the screen service in tests: each method only appends its own name to one shared array,
 * so a test can check order and repeats.
 */
import type { ScreenService } from "./types";

export function fakeScreen(): ScreenService & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    async setPortraitOnly() {
      calls.push("setPortraitOnly");
    },
    async setTransparentStatusBar() {
      calls.push("setTransparentStatusBar");
    },
    async showSystemBars() {
      calls.push("showSystemBars");
    },
  };
}
