/*
 * Checks reading and writing of the face comparison answer: which members may be missing, which
 * kinds of value are refused, and how the nested result differs from the plain members when it is
 * absent.
 */
import { describe, expect, it } from "vitest";
import { EntityReadError } from "./json_reader";
import { PliceModel } from "./plice_model";

describe("PliceModel", () => {
  it("reads a sparse reply and writes the absent members as null", () => {
    const reply = PliceModel.fromJson({ error_code: 0, result: { score: 92.5 } });
    expect(reply.errorCode).toBe(0);
    expect(reply.errorMsg).toBeUndefined();
    expect(reply.logId).toBeUndefined();
    expect(reply.result?.score).toBe(92.5);
    // `toEqual` treats an undefined member like a missing one but not like null, so this proves
    // that the nulls are really written.
    expect(reply.toJson()).toEqual({
      error_code: 0,
      error_msg: null,
      log_id: null,
      timestamp: null,
      cached: null,
      result: { score: 92.5 },
    });
  });

  it.each([
    ["a whole score (80 means 80.0)", { score: 80 }, 80],
    ["a result without score", {}, undefined],
    ["a score written as text", { score: "92.5" }, "error"],
    ["a result that is a list", [{ score: 92.5 }], "error"],
  ])("%s", (_label, result, expected) => {
    // The read is wrapped in a function so that `toThrow` can catch its error; called directly, it
    // would throw before `expect` ran.
    const read = () => PliceModel.fromJson({ error_code: 0, result }).result?.score;
    if (expected === "error") expect(read).toThrow(EntityReadError);
    else expect(read()).toBe(expected);
  });

  it("leaves a missing result absent and out of the writer", () => {
    const reply = PliceModel.fromJson({ error_code: 222202, error_msg: "pic not has face" });
    expect(reply.result).toBeUndefined();
    expect(reply.toJson()).not.toHaveProperty("result");
  });

  it("takes a large log id", () => {
    // The id is above the 32-bit limit of 2147483647 but below 2^53, so a number still holds it
    // exactly.
    expect(PliceModel.fromJson({ log_id: 3584051565053 }).logId).toBe(3584051565053);
  });
});
