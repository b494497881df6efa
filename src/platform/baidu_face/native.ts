import { registerPlugin } from "@capacitor/core";
import type { FaceChannel } from "./types";

/** The native side: the face-liveness SDK with its own camera screens. */
interface BaiduFacePlugin {
  init(options: Record<string, unknown>): Promise<void>;
  /** `image`: the face picture in Base64; absent when the capture ended without one. */
  liveDetect(): Promise<{ image?: string | null }>;
  uninit(): Promise<void>;
}

export function createNativeFaceChannel(): FaceChannel {
  const plugin = registerPlugin<BaiduFacePlugin>("BaiduFace");
  return {
    async invoke(method, args) {
      switch (method) {
        case "init":
          return plugin.init(args ?? {});
        case "liveDetect":
          return (await plugin.liveDetect()).image ?? null;
        case "uninit":
          return plugin.uninit();
      }
    },
  } satisfies FaceChannel;
}
