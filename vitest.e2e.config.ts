import { fileURLToPath } from "node:url";
import { defineConfig } from "vitest/config";
import { BaseSequencer, type TestSpecification } from "vitest/node";

/** The secrets scan (e2e/secrets.e2e.ts) reads what every other file left behind, so it runs last. */
class ScanLastSequencer extends BaseSequencer {
  override async sort(files: TestSpecification[]): Promise<TestSpecification[]> {
    const sorted = await super.sort(files);
    const last = (f: TestSpecification) => f.moduleId.endsWith("/secrets.e2e.ts");
    return [...sorted.filter((f) => !last(f)), ...sorted.filter(last)];
  }
}

export default defineConfig({
  // Test support lives in test/ and is imported as "@test/<file>" (see tsconfig.node.json).
  resolve: { alias: { "@test": fileURLToPath(new URL("./test", import.meta.url)) } },
  test: {
    include: ["e2e/**/*.e2e.ts"],
    environment: "node",
    globalSetup: ["e2e/global_setup.ts"],
    setupFiles: ["e2e/setup.ts"],
    sequence: { sequencer: ScanLastSequencer },
    testTimeout: 120000,
    hookTimeout: 180000,
    fileParallelism: false,
  },
});
