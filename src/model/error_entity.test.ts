/*
 * Checks how an envelope's code and message become an error record, and which code texts are
 * refused. Codes are compared as numbers, so leading zeros vanish: "0010" gives 10.
 */
import { describe, expect, it } from "vitest";
import { BaseEntity } from "./base_entity";
import { ErrorEntity } from "./error_entity";
import { EntityReadError } from "./json_reader";

describe("ErrorEntity.fromEnvelope", () => {
  it.each([
    ["0010", 10],
    ["9901", 9901],
    ["6100", 6100],
    ["0", 0],
    ["-1", -1],
  ])("reads the code %j as %d", (code, n) => {
    expect(ErrorEntity.fromEnvelope({ code, message: "失败" })).toEqual(new ErrorEntity(n, "失败"));
  });

  // The number 10 first becomes text in `BaseEntity.fromJson`, because `parseCode` takes text
  // only.
  it("takes a number code through the envelope's text form", () => {
    const envelope = BaseEntity.fromJson({ ret: 200, code: 10, message: "余额不足" });
    expect(ErrorEntity.fromEnvelope(envelope)).toEqual(new ErrorEntity(10, "余额不足"));
  });

  it("keeps an absent message absent", () => {
    expect(ErrorEntity.fromEnvelope({ code: "0010" }).message).toBeUndefined();
  });

  // `Number()` would accept "", "10.0", "1e3" and "0x10", so these rows hold the parser to plain
  // decimal digits. The row of twenty nines lies beyond the integers a number holds exactly.
  it.each([["null"], [""], ["A001"], ["10.0"], ["1e3"], ["0x10"], ["99999999999999999999"], [undefined]])(
    "fails on the code %j",
    (code) => {
      expect(() => ErrorEntity.fromEnvelope({ code, message: "失败" })).toThrow(EntityReadError);
    },
  );
});

it("offers the fixed records of the clients", () => {
  expect(ErrorEntity.unknown()).toEqual(new ErrorEntity(-1, "未知错误"));
  expect(ErrorEntity.qiniuUploadFailed()).toEqual(new ErrorEntity(9999, "七牛上传失败"));
  expect(String(new ErrorEntity(-1, "连接超时"))).toBe("ErrorEntity{code: -1, message: 连接超时}");
});
