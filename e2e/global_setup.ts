import { execFileSync } from "node:child_process";
import { existsSync, rmSync } from "node:fs";
import { resolve } from "node:path";

// One production build for every end-to-end test; each test file serves it from its own stand-in.
export default function setup(): void {
  // What the sessions of an earlier run left for the secrets scan.
  rmSync(resolve("e2e/.run"), { recursive: true, force: true });
  const out = resolve("dist-e2e");
  if (process.env.E2E_REUSE_BUILD === "1" && existsSync(out)) return;
  execFileSync("npx", ["vite", "build", "--outDir", out, "--emptyOutDir", "--logLevel", "warn"], {
    stdio: "inherit",
    env: { ...process.env, VITE_E2E: "1" },
  });
}
