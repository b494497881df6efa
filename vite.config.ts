import { readFileSync } from "node:fs";
import react from "@vitejs/plugin-react";
import { defineConfig, loadEnv, type Plugin } from "vite";
import { standInPrefixes } from "./devserver/prefixes.ts";
import {
  isTestBuild,
  missingReleaseSettings,
  releaseSettingsMessage,
} from "./src/config/release_settings.ts";

// In development the app and the stand-in share one origin: Vite forwards the stand-in's
// prefixes (API, uploads, web pages, search, MQTT over WebSocket) to it.
const standIn = process.env.STANDIN_URL ?? "http://127.0.0.1:8787";

const version = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8"))
  .version as string;

/** A release build stops, naming each missing server setting, instead of using the page's own origin. */
function releaseSettingsCheck(): Plugin {
  return {
    name: "velorin-release-settings",
    apply: "build",
    configResolved(config) {
      if (config.mode !== "production") return;
      const env = { ...loadEnv(config.mode, config.envDir || config.root, "VITE_"), ...config.env };
      if (isTestBuild(env)) return;
      const missing = missingReleaseSettings(env);
      if (missing.length > 0) throw new Error(releaseSettingsMessage(missing));
    },
  };
}

export default defineConfig({
  plugins: [react(), releaseSettingsCheck()],
  define: { __APP_VERSION__: JSON.stringify(version) },
  server: {
    host: "127.0.0.1",
    port: Number(process.env.APP_PORT ?? 5173),
    strictPort: true,
    proxy: Object.fromEntries(
      standInPrefixes.map((p) => [p, { target: standIn, ws: p === "/mqtt", changeOrigin: false }]),
    ),
  },
  build: { target: "es2022", sourcemap: false },
});
