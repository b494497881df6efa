import { existsSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { runRecordDir } from "./harness";
import { type RunRecord, scanRecords } from "./secret_scan";

// Runs after every other end-to-end file (the e2e config orders it last): each left the console lines and the
// request addresses of its browser session, and the secrets its stand-in issued.
describe("the whole run", () => {
  it("printed no secret to the console and put none into an address", () => {
    const files = existsSync(runRecordDir)
      ? readdirSync(runRecordDir).filter((f) => f.endsWith(".json"))
      : [];
    const records = files.map((f) => JSON.parse(readFileSync(resolve(runRecordDir, f), "utf8")) as RunRecord);
    const { findings, consoleLines, requestUrls } = scanRecords(records);
    const summary = { sessions: records.length, consoleLines, requestUrls, findings: findings.length };
    writeFileSync(resolve(runRecordDir, "summary.txt"), `${JSON.stringify(summary)}\n`);
    console.log(
      `secrets scan: ${records.length} sessions, ${consoleLines} console lines, ${requestUrls} request addresses`,
    );
    expect(findings.map((f) => `${f.kind} in ${f.where}: ${f.line}`)).toEqual([]);
  });
});
