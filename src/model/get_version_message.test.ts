import { expect, it } from "vitest";
import { GetVersionMessage } from "./get_version_message";
import { EntityReadError } from "./json_reader";

it("reads an empty optimisation list beside two repair lines", () => {
  const version = GetVersionMessage.fromJson({
    version_code: "1.2.0",
    download_url: "https://dl/app.apk",
    optimtion: [],
    repair: ["修复登录问题", "修复地图卡顿"],
  });
  expect(version.optimtion).toEqual([]);
  expect(version.repair).toEqual(["修复登录问题", "修复地图卡顿"]);
  expect(version.versionCode).toBe("1.2.0");
});

it.each([
  ["optimtion missing", { repair: [] }],
  ["repair missing", { optimtion: [] }],
  ["repair null", { optimtion: [], repair: null }],
])("fails with %s", (_label, json) => {
  expect(() => GetVersionMessage.fromJson({ version_code: "1.2.0", ...json })).toThrow(EntityReadError);
});
