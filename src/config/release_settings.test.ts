// @vitest-environment node
import { resolve } from "node:path";
import { build } from "vite";
import { afterEach, describe, expect, it } from "vitest";
import { RELEASE_SETTINGS } from "./release_settings";

const saved = { ...process.env };
afterEach(() => {
  for (const key of Object.keys(process.env)) if (!(key in saved)) delete process.env[key];
  Object.assign(process.env, saved);
});

const allSettings = Object.fromEntries(
  RELEASE_SETTINGS.map(({ key }) => [key, `https://${key.toLowerCase()}.example.com`]),
);

/** A production build with the app's own configuration; it stops before bundling when settings lack. */
async function releaseBuild(env: Record<string, string | undefined>): Promise<string | undefined> {
  for (const { key } of RELEASE_SETTINGS) delete process.env[key];
  delete process.env.VITE_E2E;
  for (const [k, v] of Object.entries(env)) if (v !== undefined) process.env[k] = v;
  try {
    await build({
      configFile: resolve("vite.config.ts"),
      mode: "production",
      logLevel: "silent",
      // Only the settings check is wanted here: the build would otherwise bundle the whole app.
      plugins: [
        { name: "stop-after-config", buildStart: () => Promise.reject(new Error("settings accepted")) },
      ],
      build: { write: false },
    });
  } catch (e) {
    return (e as Error).message;
  }
  return undefined;
}

describe("a release build", () => {
  it("stops naming every setting it lacks, one per line", async () => {
    const message = await releaseBuild({});
    for (const { key, name } of RELEASE_SETTINGS) expect(message).toContain(`${key}: ${name}`);
  });

  it.each([
    {
      name: "one blank setting",
      env: { ...allSettings, VITE_MQTT_WS_URL: "  " },
      names: ["VITE_MQTT_WS_URL"],
    },
    {
      name: "two missing settings",
      env: { ...allSettings, VITE_APP_ID: undefined, VITE_CLIENT_CREDENTIAL: undefined },
      names: ["VITE_CLIENT_CREDENTIAL", "VITE_APP_ID"],
    },
  ])("names only what is missing ($name)", async ({ env, names }) => {
    const message = await releaseBuild(env);
    const listed = RELEASE_SETTINGS.filter(({ key }) => message?.includes(`${key}:`)).map(({ key }) => key);
    expect(listed).toEqual(names);
  });

  it.each([
    { name: "with every setting", env: allSettings },
    { name: "made for tests without any", env: { VITE_E2E: "1" } },
  ])("goes on $name", async ({ env }) => {
    await expect(releaseBuild(env)).resolves.toContain("settings accepted");
  });
});
