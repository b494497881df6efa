import { type ApiRegistry, ok } from "./registry";

// The welcome picture of the splash page. Without an address the app keeps its built-in picture.
export function register(api: ApiRegistry): void {
  api.register("config/getFrontImage", (req, s) =>
    ok({
      title: "Velorin出行",
      img_url: s.frontImageUrl ?? undefined,
      type: typeof req.body.type === "string" ? req.body.type : "driver",
      full_img_url: s.frontImageUrl ?? undefined,
    }),
  );
}
