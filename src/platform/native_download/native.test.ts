/*
 * Runs the phone's download against recording plugins and a fixed target, so the tests decide when
 * progress arrives and how the transfer ends. They settle after starting and after ending a
 * transfer, because start returns at once and does its work in promises. Progress played before
 * that would come before the plugin listener is registered.
 */
import { recordingFileOpener, recordingFileTransfer } from "@test/native_plugins";
import { describe, expect, it } from "vitest";
import { flushMicrotasks } from "../../utils/clock";
import { createNativeDownload } from "./native";
import type { DownloadEvent } from "./types";

const URL_ = "https://dl.example.com/velorin-1.3.0.apk";
const TARGET = "file:///data/user/0/app/cache/velorin-update.apk";

async function settle(): Promise<void> {
  // Before downloadFile is called, start awaits the transfer plugin, the target and the listener
  // registration one after another, so a single flush may not get that far.
  for (let i = 0; i < 5; i++) await flushMicrotasks();
}

function downloader() {
  const transfer = recordingFileTransfer();
  const opener = recordingFileOpener();
  const service = createNativeDownload({
    transfer: async () => transfer,
    opener: async () => opener,
    target: async () => TARGET,
  });
  return { transfer, opener, service };
}

describe("the Android package download", () => {
  it("reports the progress in percent, then opens the package with the system installer", async () => {
    const { transfer, opener, service } = downloader();
    const events: DownloadEvent[] = [];
    service.start(URL_, (e) => events.push(e));
    await settle();
    expect(transfer.calls).toEqual([{ url: URL_, path: TARGET, progress: true }]);
    transfer.progress(URL_, 37, 100);
    transfer.progress(URL_, 10, 0, false); // no length: nothing to report
    transfer.progress("https://other.example.com/x", 90, 100);
    // 99.9 percent rounds to 100; the second 100 expected below is the one sent when the download
    // itself resolves.
    transfer.progress(URL_, 999, 1000);
    transfer.finish();
    await settle();
    expect(events).toEqual([
      { type: "progress", percent: 37 },
      { type: "progress", percent: 100 },
      { type: "progress", percent: 100 },
      { type: "done" },
    ]);
    expect(opener.calls).toEqual([
      { filePath: TARGET, contentType: "application/vnd.android.package-archive" },
    ]);
    expect(transfer.listeners.count("progress")).toBe(0);
  });

  it("reports a failed download and stops reporting once the dialog stops listening", async () => {
    const failing = downloader();
    const errors: DownloadEvent[] = [];
    failing.service.start(URL_, (e) => errors.push(e));
    await settle();
    // A failed transfer skips the closing 100 and the opener, so the error is the only event.
    failing.transfer.fail("HTTP 404");
    await settle();
    expect(errors).toEqual([{ type: "error", message: "HTTP 404" }]);
    expect(failing.opener.calls).toEqual([]);

    const stopped = downloader();
    const events: DownloadEvent[] = [];
    const stop = stopped.service.start(URL_, (e) => events.push(e));
    await settle();
    // Stopping does not end the transfer: it still finishes below, but the closed listening flag
    // drops its last events.
    stop();
    stopped.transfer.progress(URL_, 50, 100);
    stopped.transfer.finish();
    await settle();
    expect(events).toEqual([]);
    expect(stopped.transfer.listeners.count("progress")).toBe(0);
  });
});
