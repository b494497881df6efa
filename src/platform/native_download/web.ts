import type { NativeDownloadService } from "./types";

/** A browser cannot install a package: it opens the address and leaves the rest to the driver. */
export function createWebNativeDownload(
  open: (url: string) => void = (url) => void globalThis.open?.(url, "_blank", "noopener,noreferrer"),
): NativeDownloadService {
  return {
    start(url, listener) {
      let listening = true;
      open(url);
      // After the caller has kept its unsubscribe function, as with the phone's events.
      queueMicrotask(() => {
        if (listening) listener({ type: "done" });
      });
      return () => {
        listening = false;
      };
    },
  } satisfies NativeDownloadService;
}
