import { type PluginListenerHandle, registerPlugin } from "@capacitor/core";
import type { DownloadEvent, NativeDownloadService } from "./types";

/** Downloads the package and hands it to the system installer when complete. */
interface ApkInstallerPlugin {
  download(options: { url: string }): Promise<void>;
  addListener(event: "progress", listener: (e: { percent: number }) => void): Promise<PluginListenerHandle>;
  addListener(event: "done", listener: () => void): Promise<PluginListenerHandle>;
  addListener(event: "error", listener: (e: { message?: string }) => void): Promise<PluginListenerHandle>;
}

export function createNativeDownload(): NativeDownloadService {
  const plugin = registerPlugin<ApkInstallerPlugin>("ApkInstaller");
  return {
    start(url, listener) {
      let listening = true;
      const emit = (e: DownloadEvent) => {
        if (listening) listener(e);
      };
      const handles = [
        plugin.addListener("progress", (e) => {
          const percent = Math.round(Number(e.percent));
          if (Number.isFinite(percent)) emit({ type: "progress", percent });
        }),
        plugin.addListener("done", () => emit({ type: "done" })),
        plugin.addListener("error", (e) => emit({ type: "error", message: e.message ?? "download failed" })),
      ];
      // The listeners are registered before the download starts, so that no early event is lost.
      void Promise.all(handles)
        .then(() => (listening ? plugin.download({ url }) : undefined))
        .catch((e: unknown) =>
          emit({ type: "error", message: (e as Error | undefined)?.message ?? String(e) }),
        );
      return () => {
        listening = false;
        for (const h of handles) void h.then((l) => l.remove());
      };
    },
  } satisfies NativeDownloadService;
}
