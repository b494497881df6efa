/**
 * The settings a release build must be given: without them the app would talk to the origin it is
 * served from, which on a phone is the web view's own address. Builds made for tests
 * (VITE_E2E=1: the end-to-end and bench builds) use the stand-in on that origin instead.
 */
export const RELEASE_SETTINGS: ReadonlyArray<{ key: string; name: string }> = [
  { key: "VITE_API_BASE_URL", name: "API base" },
  { key: "VITE_MQTT_HOST", name: "MQTT broker host" },
  { key: "VITE_MQTT_WS_URL", name: "MQTT WebSocket address" },
  { key: "VITE_UPTOKEN_HOST", name: "upload-token service host" },
  { key: "VITE_QINIU_UPLOAD_HOST", name: "Qiniu upload host" },
  { key: "VITE_BUCKET_URL", name: "bucket address" },
  { key: "VITE_CLIENT_CREDENTIAL", name: "API client credential" },
  { key: "VITE_APP_ID", name: "application id of the version check" },
  { key: "VITE_WEB_HOST", name: "operator's web-page host" },
  { key: "VITE_MAP_SEARCH_URL", name: "place-search and geocoding service" },
];

/** Whether a production build is one made for tests rather than a release. */
export function isTestBuild(env: Record<string, string | undefined>): boolean {
  return env.VITE_E2E === "1";
}

/** The release settings the environment lacks (empty or blank counts as missing), in table order. */
export function missingReleaseSettings(
  env: Record<string, string | undefined>,
): Array<{ key: string; name: string }> {
  return RELEASE_SETTINGS.filter(({ key }) => !env[key]?.trim());
}

/** The build's message: every missing setting on a line of its own. */
export function releaseSettingsMessage(missing: ReadonlyArray<{ key: string; name: string }>): string {
  return [
    `A release build needs ${missing.length === 1 ? "this setting" : "these settings"} (see .env.example):`,
    ...missing.map(({ key, name }) => `  ${key}: ${name}`),
    "Set them in .env.production.local or the environment; a build for tests sets VITE_E2E=1.",
  ].join("\n");
}
