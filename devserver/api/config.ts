import { readFile } from "node:fs/promises";
import { sendBytes } from "../raw_registry";
import type { StandInState } from "../state";
import { type ApiRegistry, ok, type Registries } from "./registry";

/** The welcome picture the stand-in serves on its web host, and hands out from the start. */
export const WELCOME_PICTURE_PATH = "/web/advert.png";

let welcomePicture: Promise<Buffer> | undefined;

export function seed(state: StandInState): void {
  state.frontImageUrl = WELCOME_PICTURE_PATH;
}

// The welcome picture of the splash page. Without an address the app keeps its built-in picture;
// an address of the stand-in's own ("/web/...") goes out whole, as the real server writes them.
export function register(api: ApiRegistry, { raw }: Registries): void {
  api.register("config/getFrontImage", (req, s, ctx) => {
    const url = s.frontImageUrl?.startsWith("/") ? ctx.httpUrl + s.frontImageUrl : s.frontImageUrl;
    return ok({
      title: "Velorin出行",
      img_url: url ?? undefined,
      type: typeof req.body.type === "string" ? req.body.type : "driver",
      full_img_url: url ?? undefined,
    });
  });

  raw.register("/web", WELCOME_PICTURE_PATH.slice("/web".length), async (_req, res) => {
    welcomePicture ??= readFile(new URL("../assets/advert.png", import.meta.url)).catch((e) => {
      welcomePicture = undefined;
      throw e;
    });
    sendBytes(res, 200, await welcomePicture, "image/png");
  });
}
