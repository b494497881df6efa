// @vitest-environment node
// The lint rule that keeps the stand-in, test support, test tools and Node out of product code: Biome, with the
// repository's own biome.json, over a small tree of planted files.
import { spawnSync } from "node:child_process";
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, expect, it } from "vitest";

/**
 * Writes one small source file per table row into a temporary directory, lints that directory with
 * the real Biome binary and compares the files reported with the rows marked true. The table
 * drives both ends: its sources are planted first, and its flags then give the expected list, so a
 * new row needs no other change.
 */
const repo = fileURLToPath(new URL("..", import.meta.url));

// [file, source, flagged]
const cases: [string, string, boolean][] = [
  ["src/pages/stand_in.tsx", 'import { DEMO_DRIVER_PHONE } from "../../devserver/seed";', true],
  ["src/pages/stand_in_later.tsx", 'export const load = () => import("../../devserver/standin");', true],
  ["src/pages/alias.tsx", 'import { setUpStandIn } from "@test/stand_in_fixture";', true],
  ["src/widget/kit.tsx", 'import { recordingCapacitorHttp } from "../../test/native_plugins";', true],
  ["src/pages/trip_kit.tsx", 'import { vi } from "vitest";', true],
  ["src/widget/render_kit.tsx", 'import { render } from "@testing-library/react";', true],
  ["src/service/node_module.ts", 'import type { Agent } from "node:http";', true],
  ["src/utils/node_timer.ts", "export let timer: NodeJS.Timeout | undefined;", true],
  ["src/config/node_env.ts", "export const base = process.env.API_BASE;", true],
  ["src/service/node_bytes.ts", 'export const bytes = Buffer.from("x");', true],
  // What product code may do.
  ["src/pages/own.tsx", 'import { rpx } from "../utils/screen_util";', false],
  [
    "src/service/node_probe.ts",
    "export const underNode = (globalThis as { process?: unknown }).process !== undefined;",
    false,
  ],
  // Tests and test support may reach all of it.
  ["src/pages/stand_in.test.tsx", 'import { DEMO_DRIVER_PHONE } from "../../devserver/seed";', false],
  ["src/pages/alias.test.ts", 'import { setUpStandIn } from "@test/stand_in_fixture";', false],
  [
    "test/kit.ts",
    'import { type StandIn } from "../devserver/standin";\nexport const env = process.env;',
    false,
  ],
];

/**
 * Made when the module loads, outside the repository; mkdtemp adds a random suffix, so parallel
 * runs do not share a tree.
 */
const tree = mkdtempSync(join(tmpdir(), "velorin-lint-"));
afterAll(() => rmSync(tree, { recursive: true, force: true }));

it("fails product code that imports the stand-in, test support, a test tool or Node, and nothing else", () => {
  copyFileSync(join(repo, "biome.json"), join(tree, "biome.json"));
  for (const [file, source] of cases) {
    // With recursive set, a folder that already exists is no error; several rows share src/pages.
    mkdirSync(dirname(join(tree, file)), { recursive: true });
    writeFileSync(join(tree, file), `${source}\n`);
  }
  // Running inside the tree makes Biome use the copied biome.json. spawnSync returns normally on a
  // non-zero exit, so lint errors still leave the JSON report to read.
  const run = spawnSync(join(repo, "node_modules/.bin/biome"), ["lint", "--reporter=json", "."], {
    cwd: tree,
    encoding: "utf8",
  });
  const report = JSON.parse(run.stdout) as {
    diagnostics: { category: string; location: { path: string | { file: string } } }[];
  };
  // Keeps just the two restriction rules, so other lint findings in the planted sources do not
  // count. The set reduces several findings in one file to one entry.
  const restricted = new Set(
    report.diagnostics
      .filter((d) => /noRestricted(Imports|Globals)$/.test(d.category))
      .map((d) => (typeof d.location.path === "string" ? d.location.path : d.location.path.file)),
  );
  // Both lists are sorted because report order does not matter. Equality fails on a missed file as
  // well as on one flagged wrongly.
  expect([...restricted].sort()).toEqual(
    cases
      .filter(([, , flagged]) => flagged)
      .map(([file]) => file)
      .sort(),
  );
});
