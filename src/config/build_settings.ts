/**
 * Settings fixed when the app is built (Vite env). The defaults are placeholders of the right
 * form; a release build sets the operator's values through VITE_* variables.
 */
const env = (import.meta.env ?? {}) as Record<string, string | undefined>;

export const BuildSettings = {
  /** Map SDK keys: 32 lower-case hexadecimal digits each. */
  amapAndroidKey: env.VITE_AMAP_ANDROID_KEY ?? "0123456789abcdef0123456789abcdef",
  amapIosKey: env.VITE_AMAP_IOS_KEY ?? "fedcba9876543210fedcba9876543210",
  /** "wx" and 16 lower-case hexadecimal digits. */
  weChatAppId: env.VITE_WECHAT_APP_ID ?? "wx0123456789abcdef",
  /** An HTTPS address on one of the operator's web hosts whose path is "/driver/". */
  weChatUniversalLink: env.VITE_WECHAT_UNIVERSAL_LINK ?? "https://www.example.com/driver/",
  /**
   * The map tiles' address template ("https://tile.openstreetmap.org/{z}/{x}/{y}.png"); empty: a
   * grid drawn on the device, so that development, tests and CI need no tile service.
   */
  mapTileUrl: env.VITE_MAP_TILE_URL ?? "",
  /** The credit line the tile service asks for. */
  mapTileAttribution: env.VITE_MAP_TILE_ATTRIBUTION ?? "",
};

/** A build for drivers' phones: production, and not the end-to-end build with its test hooks. */
export function isReleaseBuild(): boolean {
  const meta = (import.meta.env ?? {}) as { PROD?: boolean; VITE_E2E?: string };
  return meta.PROD === true && meta.VITE_E2E !== "1";
}
