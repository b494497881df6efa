/*
 * Checks how a picked picture name becomes the last part of a storage key, how the day is written
 * and when a signature answer is refused. The table fixes both the time and the random part, so
 * that whole names can be compared.
 */
import { describe, expect, it } from "vitest";
import { ossDay, ossFileName, readOssSignature } from "./oss_upload";

describe("the file-name part of a storage key", () => {
  const at = Date.UTC(2024, 2, 5, 2, 30); // "ltdr5hs0" in base 36
  it.each([
    ["IMG_0007.jpg", "IMG_0007_ltdr5hs0ab12cd.jpg"],
    ["/storage/emulated/0/DCIM/IMG_0007.jpg", "IMG_0007_ltdr5hs0ab12cd.jpg"],
    ["C:\\Users\\me\\head.PNG", "head_ltdr5hs0ab12cd.PNG"],
    ["../../secret/..", "picture_ltdr5hs0ab12cd"],
    ["a..b....jpeg", "a.b_ltdr5hs0ab12cd.jpeg"],
    ["头像 照片.jpg", "头像_照片_ltdr5hs0ab12cd.jpg"],
    ["line\nbreak\u0000.jpg", "line_break__ltdr5hs0ab12cd.jpg"],
    ["what?#%&.jpg", "what_____ltdr5hs0ab12cd.jpg"],
    [".hidden", "hidden_ltdr5hs0ab12cd"],
    ["archive.tar.gz", "archive.tar_ltdr5hs0ab12cd.gz"],
  ])("%j becomes %j", (picked, name) => {
    // For "../../secret/.." only ".." follows the last slash; it shrinks to "." and then to
    // nothing, so the stem falls back to "picture".
    expect(ossFileName(picked, at, "ab12cd")).toBe(name);
  });

  it("differs between two uploads of the same name at the same moment", () => {
    expect(ossFileName("IMG_0001.jpg", at)).not.toBe(ossFileName("IMG_0001.jpg", at));
  });
});

describe("signature and day", () => {
  it("the day is the local date with two-digit month and day", () => {
    // The date is built from local parts, so the result holds in every time zone; month 2 is
    // March.
    expect(ossDay(new Date(2024, 2, 5, 23, 59))).toBe("2024-03-05");
    expect(ossDay(new Date(2024, 10, 25, 0, 0))).toBe("2024-11-25");
  });

  it("a signature without one of its five texts cannot be used", () => {
    const sig = { host: "h", dir: "d/", policy: "p", accessId: "a", signature: "s" };
    expect(readOssSignature(sig)).toEqual(sig);
    expect(() => readOssSignature({ ...sig, dir: null })).toThrow(TypeError);
    expect(() => readOssSignature(undefined)).toThrow(TypeError);
  });
});
