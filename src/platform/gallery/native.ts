import type { CameraPlugin } from "@capacitor/camera";
import { compressOnCanvas } from "./compress";
import type { GalleryService } from "./types";

export type CameraLoader = () => Promise<Pick<CameraPlugin, "chooseFromGallery">>;

const loadCamera: CameraLoader = async () => (await import("@capacitor/camera")).Camera;

const mimeTypes: Record<string, string> = {
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  png: "image/png",
  webp: "image/webp",
  heic: "image/heic",
  gif: "image/gif",
};

/** The last path segment of a file address, without its query. */
function fileName(address: string): string {
  const path = address.split(/[?#]/)[0] ?? "";
  const name = decodeURIComponent(path.slice(path.lastIndexOf("/") + 1));
  return name || "image.jpg";
}

/**
 * The phone's picture picker (the camera plugin's gallery). The picked file is read through the
 * web view's own address for it, which needs no Base64 trip over the bridge.
 */
export function createNativeGallery(
  load: CameraLoader = loadCamera,
  read: (webPath: string) => Promise<Uint8Array> = async (webPath) =>
    new Uint8Array(await (await fetch(webPath)).arrayBuffer()),
): GalleryService {
  return {
    async pick(options = {}) {
      let picked: Awaited<ReturnType<CameraPlugin["chooseFromGallery"]>>;
      try {
        // mediaType 0: photos only; one picture.
        picked = await (await load()).chooseFromGallery({
          mediaType: 0,
          allowMultipleSelection: false,
          limit: 1,
          quality: options.quality ?? 100,
          correctOrientation: true,
        });
      } catch {
        return undefined; // cancelled, or the driver refused the photos permission
      }
      const item = picked.results[0];
      const address = item?.webPath ?? item?.uri;
      if (!item || !address) return undefined;
      const bytes = await read(address);
      const name = fileName(item.uri ?? address);
      const extension = (item.metadata?.format ?? name.slice(name.lastIndexOf(".") + 1)).toLowerCase();
      return { name, bytes, mimeType: mimeTypes[extension] ?? "image/jpeg", size: bytes.length };
    },
    // The web view's canvas does the job as well as a native compressor.
    compress: compressOnCanvas,
  } satisfies GalleryService;
}
