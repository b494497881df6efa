/*
 * Exercises the readers through tables of input values and expected results, then the error they
 * throw. The field tables put a value under one key, run a reader inside readEntity and compare
 * the outcome, with a reading error reduced to the word "error". The later groups check the root
 * object, how the error path grows through nested records and lists, and that foreign errors pass
 * through.
 */
import { describe, expect, it } from "vitest";
import {
  EntityReadError,
  type JsonSource,
  readAnyAsText,
  readBool,
  readDecimal,
  readEntity,
  readInt,
  readObject,
  readText,
  readTextList,
} from "./json_reader";

// Each row: the value under key "k" and what the reader gives, or "error".
type Row = [label: string, value: unknown, expected: unknown];
/**
 * Marks a row whose key is left out altogether. A fresh symbol equals no other value, so it can't
 * be mixed up with a row's null or other data.
 */
const missing = Symbol("missing");

/**
 * Runs one reader the way an entity class does, inside readEntity. Only EntityReadError counts as
 * a refusal; a TypeError from a broken reader is rethrown and fails the test instead of matching
 * an "error" row.
 */
function read<T>(reader: (o: JsonSource, k: string) => T, value: unknown): T | "error" {
  const obj: Record<string, unknown> = value === missing ? {} : { k: value };
  try {
    return readEntity("Probe", obj, (o) => reader(o, "k"));
  } catch (e) {
    if (e instanceof EntityReadError) return "error";
    throw e;
  }
}

/**
 * The readers differ mainly at the edges: 5.5 is refused as an integer but a fraction is fine as a
 * decimal, and a missing key is an error only for the list.
 */
const families: { family: string; reader: (o: JsonSource, k: string) => unknown; rows: Row[] }[] = [
  {
    family: "text",
    reader: readText,
    rows: [
      ["a string, unchanged", " 张三 ", " 张三 "],
      ["the empty string", "", ""],
      ["a code with leading zeros", "0010", "0010"],
      ["missing", missing, undefined],
      ["null", null, undefined],
      ["an integer is never turned into text", 12, "error"],
      ["a decimal", 12.5, "error"],
      ["a boolean", true, "error"],
      ["an object", {}, "error"],
      ["an array", ["a"], "error"],
    ],
  },
  {
    family: "integer",
    reader: readInt,
    rows: [
      ["a whole number", 5, 5],
      ["zero", 0, 0],
      ["a negative code", -10, -10],
      ["5.0 (the parser gives 5)", JSON.parse("5.0"), 5],
      ["missing", missing, undefined],
      ["null", null, undefined],
      ["a fraction", 5.5, "error"],
      ["a numeric text", "5", "error"],
      ["a boolean", false, "error"],
      ["an array", [5], "error"],
    ],
  },
  {
    family: "decimal",
    reader: readDecimal,
    rows: [
      ["a fraction", 92.5, 92.5],
      ["a whole number means the same number", 80, 80],
      ["an exponent", JSON.parse("1.5e2"), 150],
      ["a negative coordinate", -33.8688, -33.8688],
      ["missing", missing, undefined],
      ["null", null, undefined],
      ["a numeric text", "92.5", "error"],
      ["not a number", Number.NaN, "error"],
      ["a boolean", true, "error"],
      ["an object", { score: 1 }, "error"],
    ],
  },
  {
    family: "boolean",
    reader: readBool,
    rows: [
      ["true", true, true],
      ["false", false, false],
      ["missing", missing, undefined],
      ["a text", "true", "error"],
      ["a number", 1, "error"],
    ],
  },
  {
    family: "list of texts",
    reader: readTextList,
    rows: [
      ["an empty list", [], []],
      ["texts in order", ["b", "a"], ["b", "a"]],
      ["missing (lists are required)", missing, "error"],
      ["null", null, "error"],
      ["a text", "a", "error"],
      ["an object", { 0: "a" }, "error"],
      ["a number among texts", ["a", 1], "error"],
      ["a null among texts", ["a", null], "error"],
    ],
  },
  {
    family: "text form of any value",
    reader: readAnyAsText,
    rows: [
      ["a text", "3.5h", "3.5h"],
      ["an integer", 12, "12"],
      ["a decimal", 12.5, "12.5"],
      ["12.0 as the parser gives it", JSON.parse("12.0"), "12"],
      ["a boolean", false, "false"],
      ["a list", [1, "a"], '[1,"a"]'],
      ["missing", missing, undefined],
      ["null", null, undefined],
    ],
  },
];

// Gives one test per row, titled by the row's label under its family's name.
describe.each(families)("$family field", ({ reader, rows }) => {
  it.each(rows)("%s", (_label, value, expected) => {
    expect(read(reader, value)).toEqual(expected);
  });
});

describe("nested record field", () => {
  // A nested class reader in small: it has its own readEntity call, so it also refuses a text or
  // an array by itself.
  const inner = (json: unknown) => readEntity("Inner", json, (o) => ({ n: readInt(o, "n") }));
  const rows: Row[] = [
    ["an object is read by the nested reader", { n: 1 }, { n: 1 }],
    ["an empty object", {}, { n: undefined }],
    ["missing", missing, undefined],
    ["null", null, undefined],
    ["a text", "{}", "error"],
    ["an array", [{ n: 1 }], "error"],
    ["a number", 1, "error"],
    ["an object with a bad member", { n: "1" }, "error"],
  ];
  it.each(rows)("%s", (_label, value, expected) => {
    // toEqual treats an undefined member like a missing one, so the empty object's row doesn't
    // tell { n: undefined } from {}.
    expect(read((o, k) => readObject(o, k, inner), value)).toEqual(expected);
  });
});

describe("the record itself", () => {
  it.each([
    ["absent data", undefined],
    ["null", null],
    ["a list", [{}]],
    ["a text", "{}"],
    ["a number", 0],
    ["a class instance", new Date(0)],
  ])("%s is a reading error", (_label, json) => {
    // The callback reads nothing and can't fail, so the error must come from the root check. A
    // Date passes typeof "object" but is refused for its prototype.
    expect(() => readEntity("Probe", json, () => 1)).toThrow(EntityReadError);
  });

  // Such an object has null as its prototype, which the root check accepts beside
  // Object.prototype.
  it("takes an object without prototype", () => {
    expect(readEntity("Probe", Object.create(null), () => "ok")).toBe("ok");
  });
});

describe("reading errors", () => {
  // Two records deep with a list at the end, so the error crosses every layer that adds to the
  // path or sets the entity name.
  const outer = (json: unknown) =>
    readEntity("Outer", json, (o) => ({
      inner: readObject(o, "inner", (j) => readEntity("Inner", j, (i) => readTextList(i, "lines"))),
    }));

  it("name the outermost class and the path down to the value", () => {
    const error = captureError(() => outer({ inner: { lines: ["a", "b", 3] } }));
    expect(error.entity).toBe("Outer");
    // The path is built from the inside out: the element reader throws with [], the list puts 2
    // and then "lines" in front, and readObject adds "inner". Each readEntity on the way replaces
    // the entity name, so "Inner" gives way to "Outer".
    expect(error.path).toEqual(["inner", "lines", 2]);
    // Indices go in brackets and keys after a dot; pathText drops the leading dot that the message
    // keeps after the entity name.
    expect(error.pathText).toBe("inner.lines[2]");
    expect(error.message).toBe("Outer.inner.lines[2]: expected text, got integer");
  });

  it("never carry the value itself (it may be an identity number)", () => {
    const error = captureError(() =>
      readEntity("GetDriverInfo", { id_no: 11010119900307 }, (o) => readText(o, "id_no")),
    );
    // The message gives the kind "integer" in place of the number; the next check looks for its
    // first digits, so a shortened value would be caught too.
    expect(error.message).toBe("GetDriverInfo.id_no: expected text, got integer");
    expect(error.message).not.toContain("1101");
  });

  it("let other errors through unchanged", () => {
    const boom = new TypeError("boom");
    // readEntity rewraps only its own error class; a programming error must not look like bad
    // data.
    expect(() =>
      readEntity("Probe", {}, () => {
        throw boom;
      }),
    ).toThrow(boom);
  });
});

/**
 * Returns the error itself so that its entity, path and message can each be checked.
 */
function captureError(fn: () => unknown): EntityReadError {
  try {
    fn();
  } catch (e) {
    if (e instanceof EntityReadError) return e;
    throw e;
  }
  // Without this a reader that wrongly accepts the value would end the helper with no error to
  // examine.
  throw new Error("no reading error");
}
