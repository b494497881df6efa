/*
 * Checks the two upload readers, which answer undefined for malformed data instead of throwing, so
 * that callers have a single case to handle.
 */
import { describe, expect, it } from "vitest";
import { readFirstUploadToken, readStoredUrl } from "./upload_token";

describe("the upload-token answer", () => {
  it("gives the first entry's key and token, whatever follows it", () => {
    // The second entry has a numeric token and no key; the read still succeeds because only the
    // first entry is looked at.
    const data = { tokenList: [{ resourceKey: "recording/a.aac", token: "up-1" }, { token: 2 }] };
    expect(readFirstUploadToken(data)).toEqual({ resourceKey: "recording/a.aac", token: "up-1" });
  });

  // Each row breaks one condition; one failed condition is enough to lose the whole entry, so no
  // half-filled token is returned.
  it.each([
    ["no list", {}],
    ["an empty list", { tokenList: [] }],
    ["a list given as text", { tokenList: "up-1" }],
    ["a first entry that is text", { tokenList: ["up-1"] }],
    ["an empty token", { tokenList: [{ resourceKey: "k", token: "" }] }],
    ["a key as a number", { tokenList: [{ resourceKey: 7, token: "up-1" }] }],
    ["no data", null],
  ])("gives no token for %s", (_n, data) => {
    expect(readFirstUploadToken(data)).toBeUndefined();
  });
});

describe("the object store's answer", () => {
  // An empty address counts as none, just like one that is not text.
  it.each([
    [{ url: "http://store/recording/a.aac" }, "http://store/recording/a.aac"],
    [{ url: "" }, undefined],
    [{ url: 5 }, undefined],
    [{}, undefined],
    ["http://store/a.aac", undefined],
  ])("%j gives the address %j", (data, url) => {
    expect(readStoredUrl(data)).toBe(url);
  });
});
