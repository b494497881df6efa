import { readFileSync } from "node:fs";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { standInPrefixes } from "./devserver/prefixes.ts";

// In development the app and the stand-in share one origin: Vite forwards the stand-in's
// prefixes (API, uploads, web pages, search, MQTT over WebSocket) to it.
const standIn = process.env.STANDIN_URL ?? "http://127.0.0.1:8787";

const version = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8"))
  .version as string;

export default defineConfig({
  plugins: [react()],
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
