import { faceChannel } from "./channel";
import { Config } from "./config";
import type { FaceChannel } from "./types";

export class BaiduFaceError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = "BaiduFaceError";
  }
}

/** The app side of the face-liveness SDK, over the "baidu_face" channel. */
export class BaiduFace {
  private static single: BaiduFace | undefined;

  static get instance(): BaiduFace {
    BaiduFace.single ??= new BaiduFace(faceChannel);
    return BaiduFace.single;
  }

  private constructor(private readonly channel: () => FaceChannel) {}

  /** Hands "init" to the channel and completes at once; the native answer is not looked at. */
  async init({ config = Config.defaults }: { config?: Config } = {}): Promise<void> {
    this.channel()
      .invoke("init", config.toArguments())
      .catch(() => undefined);
  }

  /** Runs the capture; yields the face picture as Base64 without any blank or line break. */
  async liveDetect(): Promise<string> {
    let answer: unknown;
    try {
      answer = await this.channel().invoke("liveDetect");
    } catch (e) {
      throw new BaiduFaceError("face capture failed", { cause: e });
    }
    if (typeof answer !== "string") throw new BaiduFaceError("face capture gave no picture");
    const base64 = answer.replace(/\s+|\t|\r|\n/g, "").trim();
    // An empty text is no picture; sending it on would only earn a confusing comparison failure.
    if (base64 === "") throw new BaiduFaceError("face capture gave no picture");
    return base64;
  }

  /** Sends "uninit" and returns at once. */
  uninitCollect(): void {
    this.channel()
      .invoke("uninit")
      .catch(() => undefined);
  }
}
