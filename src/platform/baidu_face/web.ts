import { clock } from "../../utils/clock";
import type { FaceChannel } from "./types";

export interface WebFaceOptions {
  /** Time the camera gets to settle its exposure before the frame is taken. */
  warmUpMs?: number;
  /** Longest wait for the camera's first frame. */
  frameTimeoutMs?: number;
  media?: () => MediaDevices | undefined;
}

const JPEG_QUALITY = 0.85;

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => clock.setTimeout(resolve, ms));
}

function firstFrame(video: HTMLVideoElement, timeoutMs: number): Promise<void> {
  if (video.readyState >= 2 && video.videoWidth > 0) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const done = (error?: Error) => {
      clock.clear(timer);
      video.removeEventListener("loadeddata", onData);
      if (error) reject(error);
      else resolve();
    };
    const onData = () => done();
    const timer = clock.setTimeout(() => done(new Error("the camera gave no picture")), timeoutMs);
    video.addEventListener("loadeddata", onData);
  });
}

/**
 * A browser has no liveness SDK: "liveDetect" takes one frame of the front camera as a JPEG,
 * which is what the face comparison on the server needs; "init" and "uninit" have nothing to do.
 */
export function createWebFaceChannel(options: WebFaceOptions = {}): FaceChannel {
  const {
    warmUpMs = 500,
    frameTimeoutMs = 10000,
    media = () => globalThis.navigator?.mediaDevices,
  } = options;

  async function capture(): Promise<string> {
    const devices = media();
    if (typeof devices?.getUserMedia !== "function") throw new Error("no camera");
    const stream = await devices.getUserMedia({ video: { facingMode: "user" }, audio: false });
    try {
      const video = document.createElement("video");
      video.muted = true;
      video.playsInline = true;
      video.srcObject = stream;
      // Listening before playing: the first frame may arrive while play() is still resolving.
      const frame = firstFrame(video, frameTimeoutMs);
      frame.catch(() => undefined); // awaited below, after play()
      // A muted inline video may play by itself; the first-frame wait catches a camera that never starts.
      await video.play()?.catch(() => undefined);
      await frame;
      if (warmUpMs > 0) await delay(warmUpMs);
      const canvas = document.createElement("canvas");
      canvas.width = video.videoWidth;
      canvas.height = video.videoHeight;
      const context = canvas.getContext("2d");
      if (!context) throw new Error("no canvas");
      context.drawImage(video, 0, 0, canvas.width, canvas.height);
      const url = canvas.toDataURL("image/jpeg", JPEG_QUALITY);
      const comma = url.indexOf(",");
      if (!url.startsWith("data:image/jpeg") || comma < 0) throw new Error("the picture could not be made");
      video.srcObject = null;
      return url.slice(comma + 1);
    } finally {
      for (const track of stream.getTracks()) track.stop();
    }
  }

  return {
    async invoke(method) {
      switch (method) {
        case "init":
        case "uninit":
          return null;
        case "liveDetect":
          return capture();
        default:
          throw new Error(`unknown method ${String(method)}`);
      }
    },
  } satisfies FaceChannel;
}
