import { randomBytes } from "node:crypto";
import { describe, expect, it } from "vitest";
import { redact, redactBody } from "./redact";

const picture = randomBytes(600).toString("base64");

describe("redact", () => {
  it.each([
    {
      name: "the login token in the login answer",
      value: { ret: 200, code: "0000", data: { data: "tok123abc" } },
      hidden: ["tok123abc"],
    },
    {
      name: "upload tokens inside a list",
      value: { data: { tokenList: [{ resourceKey: "k1", token: "up-tok" }] } },
      hidden: ["up-tok"],
      kept: ["k1"],
    },
    {
      name: "identity numbers by key and by form",
      value: { idNo: "11010519860418003X", id_card_number: "A1234", note: "证件 310104199211030057" },
      hidden: ["11010519860418003X", "A1234", "310104199211030057"],
    },
    {
      name: "bank numbers, also as JSON numbers",
      value: { accountNo: "6222 0212 3456", other: 6222021234567890 },
      hidden: ["6222 0212 3456", "6222021234567890"],
    },
    {
      name: "a Base64 picture by key and by form",
      value: { image: "short", note: `data:image/jpeg;base64,${picture}` },
      hidden: ["short", picture.slice(0, 40)],
    },
    {
      name: "the client credential",
      value: "Authorization: Basic dGVzdDp0ZXN0dGVzdHRlc3Q=",
      hidden: ["dGVzdDp0ZXN0dGVzdHRlc3Q="],
    },
  ])("hides $name", ({ value, hidden, kept = [] }) => {
    const text = redact(value);
    for (const secret of hidden) expect(text).not.toContain(secret);
    for (const plain of kept) expect(text).toContain(plain);
  });

  it("keeps what diagnostics need: phone numbers, times, codes, lists under data", () => {
    const value = {
      ret: 200,
      code: "0010",
      data: { data: [{ id: "42" }], mobile: "13800000000", time_stamp: 1717171717171, token: "" },
    };
    expect(JSON.parse(redact(value))).toEqual(value);
    expect(JSON.parse(redact(JSON.stringify(value)))).toEqual(value);
  });

  it("prints a request body without its token entry", () => {
    expect(redactBody({ mobile: "13800000000", token: "tok", version: "1.0.0" })).toBe(
      '{"mobile":"13800000000","version":"1.0.0"}',
    );
  });
});
