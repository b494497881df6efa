import type { ScreenService } from "./types";

type LockableOrientation = ScreenOrientation & { lock?: (o: string) => Promise<void> };

export function createWebScreen(): ScreenService {
  return {
    async setPortraitOnly() {
      // Browsers grant the lock only to installed or full-screen apps; elsewhere the layout is portrait anyway.
      const o = globalThis.screen?.orientation as LockableOrientation | undefined;
      await o?.lock?.("portrait").catch(() => undefined);
    },
    async setTransparentStatusBar() {},
    async showSystemBars() {},
  } satisfies ScreenService;
}
