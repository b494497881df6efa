import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";

export default defineConfig({
  plugins: [react()],
  // Test support lives in test/ and is imported as "@test/<file>" (see tsconfig.node.json).
  resolve: { alias: { "@test": fileURLToPath(new URL("./test", import.meta.url)) } },
  test: {
    include: [
      "src/**/*.test.{ts,tsx}",
      "devserver/**/*.test.ts",
      "scripts/**/*.test.ts",
      "e2e/**/*.test.ts",
      "test/**/*.test.ts",
    ],
    environment: "happy-dom",
    setupFiles: ["test/test_setup.ts"],
    testTimeout: 20000,
  },
});
