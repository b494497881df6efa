import type { PluginListenerHandle } from "@capacitor/core";
import type { FileTransferPlugin } from "@capacitor/file-transfer";
import type { FileOpenerPlugin } from "@capacitor-community/file-opener";
import type { DownloadEvent, NativeDownloadService } from "./types";

export interface NativeDownloadDeps {
  transfer(): Promise<Pick<FileTransferPlugin, "downloadFile" | "addListener">>;
  opener(): Promise<FileOpenerPlugin>;
  /** The "file://" address the package is written to (the app's cache folder). */
  target(): Promise<string>;
}

const APK_TYPE = "application/vnd.android.package-archive";

const pluginDeps: NativeDownloadDeps = {
  transfer: async () => (await import("@capacitor/file-transfer")).FileTransfer,
  opener: async () => (await import("@capacitor-community/file-opener")).FileOpener,
  async target() {
    const { Directory, Filesystem } = await import("@capacitor/filesystem");
    return (await Filesystem.getUri({ directory: Directory.Cache, path: "velorin-update.apk" })).uri;
  },
};

const messageOf = (e: unknown) => (e as Error | undefined)?.message ?? String(e);

/**
 * Downloads the package with the file-transfer plugin (progress events) into the app's cache and
 * hands it to the system installer through the file opener once it is complete.
 */
export function createNativeDownload(deps: NativeDownloadDeps = pluginDeps): NativeDownloadService {
  return {
    start(url, listener) {
      let listening = true;
      let handle: PluginListenerHandle | undefined;
      const emit = (e: DownloadEvent) => {
        if (listening) listener(e);
      };
      void (async () => {
        const transfer = await deps.transfer();
        const path = await deps.target();
        // Registered before the download starts, so that no early event is lost.
        handle = await transfer.addListener("progress", (p) => {
          if (p.url !== url || !p.lengthComputable || !(p.contentLength > 0)) return;
          emit({ type: "progress", percent: Math.min(100, Math.round((p.bytes / p.contentLength) * 100)) });
        });
        if (!listening) return;
        const done = await transfer.downloadFile({ url, path, progress: true });
        emit({ type: "progress", percent: 100 });
        await (await deps.opener()).open({ filePath: done.path ?? path, contentType: APK_TYPE });
        emit({ type: "done" });
      })()
        .catch((e: unknown) => emit({ type: "error", message: messageOf(e) }))
        .finally(() => void handle?.remove());
      return () => {
        listening = false;
        void handle?.remove();
      };
    },
  } satisfies NativeDownloadService;
}
