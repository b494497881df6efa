// @vitest-environment node
import { describe, expect, it } from "vitest";
import { bodyForLog, MultipartError, parseBody, parseMultipart } from "./body";

/**
 * The boundary is written unquoted, so it must not contain a space or a semicolon; the quoted case
 * spells out its own header.
 */
const type = (boundary: string) => `multipart/form-data; boundary=${boundary}`;

/**
 * Makes the delimiter line, the headers, the blank line and the content. The line break after the
 * content is left to form.
 */
function part(boundary: string, headers: string[], content: Buffer | string): Buffer {
  return Buffer.concat([
    Buffer.from(`--${boundary}\r\n${headers.join("\r\n")}\r\n\r\n`),
    Buffer.from(content),
  ]);
}

/**
 * The CRLF added after each part belongs to the next delimiter, not to the content, so the parser
 * must strip exactly that one. Without parts only the closing delimiter remains.
 */
function form(boundary: string, parts: Buffer[]): Buffer {
  const out: Buffer[] = [];
  for (const p of parts) out.push(p, Buffer.from("\r\n"));
  out.push(Buffer.from(`--${boundary}--\r\n`));
  return Buffer.concat(out);
}

describe("multipart parser", () => {
  it("keeps text fields and the exact bytes of files, even bytes that look like line ends or delimiters", () => {
    const b = "----b0undary";
    // The first two bytes do not survive a trip through UTF-8 text. The CRLF followed by two
    // dashes looks like the start of a delimiter but lacks the boundary, so the parser has to
    // search for the whole sequence.
    const bytes = Buffer.from([0x00, 0xff, 0x0d, 0x0a, 0x2d, 0x2d, 0x0d, 0x0a, 0x42]);
    const body = form(b, [
      part(b, ['Content-Disposition: form-data; name="key"'], "driverHead/2024-01-02/a.jpg"),
      part(b, ['Content-Disposition: form-data; name="success_action_status"'], "200"),
      part(
        b,
        ['Content-Disposition: form-data; name="file"; filename="a.jpg"', "Content-Type: image/jpeg"],
        bytes,
      ),
    ]);
    const m = parseMultipart(body, type(b));
    // Parts without a filename parameter land in fields, even the numeric-looking "200", which
    // stays text.
    expect(m.fields).toEqual({ key: "driverHead/2024-01-02/a.jpg", success_action_status: "200" });
    expect(m.files).toHaveLength(1);
    expect(m.files[0]).toMatchObject({ field: "file", filename: "a.jpg", contentType: "image/jpeg" });
    expect(Buffer.compare(m.files[0].data, bytes)).toBe(0);
  });

  it.each([
    ["a quoted boundary", 'multipart/form-data; boundary="x y"', "x y"],
    ["a boundary before other parameters", "multipart/form-data; boundary=zz; charset=utf-8", "zz"],
  ])("reads %s", (_, contentType, boundary) => {
    // "x y" can be read only through the quoted form, and "zz" must end at the semicolon.
    const body = form(boundary, [part(boundary, ['Content-Disposition: form-data; name="a"'], "1")]);
    expect(parseMultipart(body, contentType).fields).toEqual({ a: "1" });
  });

  it.each([
    ["a UTF-8 file name", 'form-data; name="file"; filename="录音 1.aac"', "录音 1.aac"],
    [
      "an RFC 5987 file name",
      'form-data; name="file"; filename="x"; filename*=UTF-8\'\'%E5%BD%95.aac',
      "录.aac",
    ],
    ["an empty file name", 'form-data; name="file"; filename=""', ""],
  ])("reads %s", (_, disposition, filename) => {
    const b = "B";
    // The part has no Content-Type header, which is why the default type is expected below. An
    // empty file name still makes a file, because the presence of the parameter decides. In the
    // RFC 5987 row the encoded name wins over the plain "x".
    const m = parseMultipart(form(b, [part(b, [`Content-Disposition: ${disposition}`], "x")]), type(b));
    expect(m.files[0].filename).toBe(filename);
    expect(m.files[0].contentType).toBe("application/octet-stream");
  });

  it("reads a form without parts", () => {
    // The delimiter is found at once and the two dashes after it end the parsing, so this is an
    // empty form and not an error.
    expect(parseMultipart(Buffer.from("--B--\r\n"), type("B"))).toEqual({ fields: {}, files: [] });
  });

  // The rows reach different throws in parseMultipart: the missing boundary, the missing first
  // delimiter, the unfinished headers, the missing next delimiter and the missing name.
  it.each([
    ["no boundary parameter", "multipart/form-data", Buffer.from("--B--")],
    ["no delimiter in the body", type("B"), Buffer.from("hello")],
    [
      "a part cut off in its headers",
      type("B"),
      Buffer.from('--B\r\nContent-Disposition: form-data; name="a"'),
    ],
    [
      "no closing delimiter",
      type("B"),
      Buffer.from('--B\r\nContent-Disposition: form-data; name="a"\r\n\r\n1'),
    ],
    [
      "a part without a field name",
      type("B"),
      form("B", [part("B", ["Content-Disposition: form-data"], "1")]),
    ],
  ])("rejects %s", (_, contentType, body) => {
    // Checks the error class alone, so the messages may be reworded.
    expect(() => parseMultipart(body, contentType)).toThrow(MultipartError);
  });
});

describe("request bodies", () => {
  // The columns are the name, the content type, the body text, the expected parse and the expected
  // log entry.
  it.each([
    ["an empty body", "application/json", "", { kind: "empty" }, null],
    ["JSON", "application/json; charset=utf-8", '{"a":1}', { kind: "json", value: { a: 1 } }, { a: 1 }],
    ["JSON without a content type", undefined, "[1]", { kind: "json", value: [1] }, [1]],
    ["broken JSON", "application/json", "{a", { kind: "invalid-json", text: "{a" }, "{a"],
    [
      "a URL-encoded form",
      "application/x-www-form-urlencoded",
      "a=1&b=%E4%B8%AD",
      { kind: "form", value: { a: "1", b: "中" } },
      { a: "1", b: "中" },
    ],
    ["plain text", "text/plain", "hi", { kind: "text", text: "hi" }, "hi"],
    ["bytes", "application/octet-stream", "\x01\x02", { kind: "binary", size: 2 }, { binary: 2 }],
  ])("parses %s and shows it in the log", (_, contentType, text, parsed, logged) => {
    // The binary row counts two bytes because both characters are below 0x80 and take one byte
    // each in UTF-8.
    const body = parseBody(Buffer.from(text), contentType);
    expect(body).toEqual(parsed);
    expect(bodyForLog(body)).toEqual(logged);
  });

  it("logs a multipart body as its fields and the names and sizes of its files", () => {
    const b = "B";
    const raw = form(b, [
      part(b, ['Content-Disposition: form-data; name="token"'], "t"),
      part(
        b,
        ['Content-Disposition: form-data; name="file"; filename="r.aac"', "Content-Type: audio/aac"],
        "12345",
      ),
    ]);
    // The file's five bytes show up only as size 5; the field values are logged in full.
    expect(bodyForLog(parseBody(raw, type(b)))).toEqual({
      fields: { token: "t" },
      files: [{ field: "file", filename: "r.aac", contentType: "audio/aac", size: 5 }],
    });
    // "junk" has no delimiter, so parseMultipart throws and parseBody turns that into a result.
    // Only the presence of a message is checked.
    expect(bodyForLog(parseBody(Buffer.from("junk"), type(b)))).toEqual({ error: expect.any(String) });
  });
});
