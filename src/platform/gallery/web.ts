import { clock, type TimerHandle } from "../../utils/clock";
import { compressOnCanvas } from "./compress";
import type { GalleryService, Picture } from "./types";

/** After the window regains focus without a "change", the file dialog was closed without a pick. */
const CANCEL_AFTER_FOCUS_MS = 1000;

/** Reads a picked file into a picture. */
export async function pictureFromFile(file: File): Promise<Picture> {
  const bytes = new Uint8Array(await file.arrayBuffer());
  return { name: file.name, bytes, mimeType: file.type || "application/octet-stream", size: bytes.length };
}

/** The browser's file chooser, limited to pictures. */
export function pickWithInput(): Promise<Picture | undefined> {
  return new Promise((resolve, reject) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    input.style.display = "none";
    let focusTimer: TimerHandle | undefined;
    let settled = false;

    const finish = (result: Promise<Picture | undefined> | undefined) => {
      if (settled) return;
      settled = true;
      clock.clear(focusTimer);
      input.removeEventListener("change", onChange);
      input.removeEventListener("cancel", onCancel);
      globalThis.removeEventListener("focus", onFocus);
      input.remove();
      if (result) result.then(resolve, reject);
      else resolve(undefined);
    };
    const onChange = () => {
      const file = input.files?.[0];
      finish(file ? pictureFromFile(file) : undefined);
    };
    const onCancel = () => finish(undefined);
    // Browsers without the "cancel" event: the window's focus comes back when the dialog closes,
    // and a pick's "change" follows shortly after it.
    const onFocus = () => {
      clock.clear(focusTimer);
      focusTimer = clock.setTimeout(() => finish(undefined), CANCEL_AFTER_FOCUS_MS);
    };

    input.addEventListener("change", onChange);
    input.addEventListener("cancel", onCancel);
    document.body.append(input);
    input.click();
    globalThis.addEventListener("focus", onFocus);
  });
}

export function createWebGallery(): GalleryService {
  return {
    pick: () => pickWithInput(),
    compress: compressOnCanvas,
  } satisfies GalleryService;
}
