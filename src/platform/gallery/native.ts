import { registerPlugin } from "@capacitor/core";
import { compressOnCanvas } from "./compress";
import type { GalleryService } from "./types";

/** The phone's picture picker; the picture comes back as Base64. */
interface GalleryPickerPlugin {
  pickImage(options: { quality: number }): Promise<{
    picked: boolean;
    name?: string;
    mimeType?: string;
    data?: string;
  }>;
}

function base64ToBytes(text: string): Uint8Array {
  const bin = atob(text);
  const bytes = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
  return bytes;
}

export function createNativeGallery(): GalleryService {
  const plugin = registerPlugin<GalleryPickerPlugin>("GalleryPicker");
  return {
    async pick(options = {}) {
      const r = await plugin.pickImage({ quality: options.quality ?? 100 });
      if (!r.picked || !r.data) return undefined;
      const bytes = base64ToBytes(r.data);
      return { name: r.name || "image.jpg", bytes, mimeType: r.mimeType || "image/jpeg", size: bytes.length };
    },
    // The WebView's canvas does the job as well as a native compressor.
    compress: compressOnCanvas,
  } satisfies GalleryService;
}
