/*
 * Checks how the answer envelope treats each member: `ret` and `message` are read strictly, `code`
 * becomes text whatever its kind, and `data` passes through as it came. It also checks what the
 * console form shows.
 */
import { describe, expect, it } from "vitest";
import { BaseEntity } from "./base_entity";
import { EntityReadError } from "./json_reader";

describe("BaseEntity.fromJson", () => {
  it("reads the four members of an answer", () => {
    const answer = BaseEntity.fromJson<{ token: string }>({
      ret: 200,
      code: "0000",
      message: "成功",
      data: { token: "t-1" },
    });
    expect(answer.ret).toBe(200);
    expect(answer.code).toBe("0000");
    expect(answer.message).toBe("成功");
    expect(answer.data).toEqual({ token: "t-1" });
  });

  // The code may come as text or number and is compared as text later, so 0 gives "0". A missing
  // or null one gives the text "null", not undefined.
  it.each([
    ["a text code unchanged", "0010", "0010"],
    ["a number code as the parser gives it", 0, "0"],
    ["a decimal code", 10.5, "10.5"],
    ["a missing code", undefined, "null"],
    ["a null code", null, "null"],
  ])("keeps %s", (_label, code, text) => {
    const json: Record<string, unknown> = { ret: 200, code };
    // Removes the key itself, so this row tests a body without `code` and not one whose `code` is
    // undefined.
    if (code === undefined) delete json.code;
    expect(BaseEntity.fromJson(json).code).toBe(text);
  });

  // Falsy data such as 0 and false must survive; only null turns into undefined.
  it.each([
    ["absent", undefined, undefined],
    ["null", null, undefined],
    ["a list", [1, 2], [1, 2]],
    ["a text", "https://oss/a.jpg", "https://oss/a.jpg"],
    ["a number", 0, 0],
    ["false", false, false],
  ])("passes %s data on as it came", (_label, data, expected) => {
    expect(BaseEntity.fromJson({ ret: 200, code: "0000", data }).data).toEqual(expected);
  });

  it("reads an answer without ret or message", () => {
    const answer = BaseEntity.fromJson({ code: "0000" });
    expect(answer.ret).toBeUndefined();
    expect(answer.message).toBeUndefined();
  });

  // Nothing is converted quietly: a `ret` of "200" is an error, not 200.
  it.each([
    ["a body that is a list", [{ ret: 200 }]],
    ["a body that is text", "<html>"],
    ["no body", undefined],
    ["ret as text", { ret: "200", code: "0000" }],
    ["ret with a fraction", { ret: 200.5, code: "0000" }],
    ["a numeric message", { ret: 200, code: "0010", message: 404 }],
  ])("fails on %s", (_label, json) => {
    expect(() => BaseEntity.fromJson(json)).toThrow(EntityReadError);
  });
});

it("leaves the data out of its console form", () => {
  const answer = BaseEntity.fromJson({ ret: 500, code: 6100, message: "服务异常", data: "secret-token" });
  expect(String(answer)).toBe("BaseEntity{ret: 500, code: 6100, message: 服务异常}");
  expect(String(answer)).not.toContain("secret-token");
});
