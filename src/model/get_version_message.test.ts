/*
 * Checks the two ways of reading a version answer: the full record, which insists on both note
 * lists, and the lighter check answer, which reads the version first and leaves the rest until
 * message() is called.
 */
import { expect, it } from "vitest";
import { GetVersionMessage, VersionCheckAnswer } from "./get_version_message";
import { EntityReadError } from "./json_reader";

it("reads an empty optimisation list beside two repair lines", () => {
  const version = GetVersionMessage.fromJson({
    version_code: "1.2.0",
    download_url: "https://dl/app.apk",
    optimtion: [],
    repair: ["修复登录问题", "修复地图卡顿"],
  });
  // An empty list satisfies the requirement and stays a list; it is not turned into undefined.
  expect(version.optimtion).toEqual([]);
  expect(version.repair).toEqual(["修复登录问题", "修复地图卡顿"]);
  expect(version.versionCode).toBe("1.2.0");
});

it.each([
  ["optimtion missing", { repair: [] }],
  ["repair missing", { optimtion: [] }],
  ["repair null", { optimtion: [], repair: null }],
])("fails with %s", (_label, json) => {
  // The version is valid in each case, so the failure can come only from the lists.
  expect(() => GetVersionMessage.fromJson({ version_code: "1.2.0", ...json })).toThrow(EntityReadError);
});

it("reads the version of a check's answer at once and its record only when asked", () => {
  const answer = VersionCheckAnswer.fromJson({ version_code: "1.3", download_url: "https://x/y.apk" });
  expect(answer.versionCode).toBe("1.3");
  // The same JSON that gave "1.3" fails here, because it has neither note list.
  expect(() => answer.message()).toThrow(EntityReadError);
  // A missing version is not an error, unlike one of the wrong kind.
  expect(VersionCheckAnswer.fromJson({}).versionCode).toBeUndefined();
});

it.each([
  ["a number", 9],
  ["a list", ["9.0.0"]],
])("a check's answer with the version as %s cannot be read", (_n, v) => {
  expect(() => VersionCheckAnswer.fromJson({ version_code: v })).toThrow(EntityReadError);
});
