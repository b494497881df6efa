/*
 * Runs one set of behaviour tests against both the browser files service and the fake, so the two
 * keep the same contract. Each test makes a new service and therefore starts with no files. A last
 * group covers what the fake adds: the call record and failures on demand.
 */
import { describe, expect, it } from "vitest";
import { fakeFiles } from "./fake";
import { FileError, type FilesService } from "./types";
import { createWebFiles } from "./web";

/**
 * Factories, not finished services, so that no test sees files left by another.
 */
const services: Array<[string, () => FilesService]> = [
  // happy-dom has no origin-private file system, so this is the in-memory fallback.
  ["web (in-memory fallback)", createWebFiles],
  ["fake", () => fakeFiles()],
];

describe.each(services)("%s files", (_name, make) => {
  it("writes, lists, reads and deletes files in the documents directory", async () => {
    const files = make();
    const docs = await files.documentsDirectory();
    expect(docs).toBe("/Documents");
    const a = `${docs}/100_1700000000000.aac`;
    const b = `${docs}/200_1700000060000.aac`;
    await files.write(a, new Uint8Array([1, 2, 3]));
    await files.write(b, new Uint8Array([4]));
    // Writing into a folder that does not exist creates it; "old" is listed below although nothing
    // made it explicitly.
    await files.write(`${docs}/old/300_1.aac`, new Uint8Array([5]));
    await files.write(a, new Uint8Array([9, 8])); // replaces

    // The trailing slash must make no difference. Only direct children are listed, so 300_1.aac
    // inside "old" does not appear.
    const listed = await files.list(`${docs}/`);
    expect(listed.filter((e) => !e.isDirectory).map((e) => e.path)).toEqual([a, b]);
    expect(listed.filter((e) => e.isDirectory).map((e) => e.name)).toEqual(["old"]);
    expect([...(await files.read(a))]).toEqual([9, 8]);

    await files.delete(a);
    expect(await files.exists(a)).toBe(false);
    expect(await files.exists(b)).toBe(true);
    // Folders come before files, whatever order they were written in.
    expect((await files.list(docs)).map((e) => e.name)).toEqual(["old", "200_1700000060000.aac"]);
  });

  it("keeps its own copy of the bytes", async () => {
    const files = make();
    const bytes = new Uint8Array([1, 2]);
    await files.write("/Documents/x.aac", bytes);
    // Changes the caller's array after the write, then the array that read gave out. The stored
    // bytes must stay 1, 2 both times, which needs a copy on the way in and another on the way
    // out.
    bytes[0] = 7;
    const read = await files.read("/Documents/x.aac");
    read[1] = 7;
    expect([...(await files.read("/Documents/x.aac"))]).toEqual([1, 2]);
  });

  it("appends to the end of a file, creating it and its folder on the first piece", async () => {
    const files = make();
    const path = "/Documents/20001/EX1_1700000000000.aac";
    await files.append(path, new Uint8Array([1, 2]));
    await files.append(path, new Uint8Array([3]));
    expect([...(await files.read(path))]).toEqual([1, 2, 3]);
    // The file sits one level deeper, so its folder is the single entry here.
    expect((await files.list("/Documents")).map((e) => [e.name, e.isDirectory])).toEqual([["20001", true]]);
  });

  it("fails with not_found for what does not exist", async () => {
    const files = make();
    for (const attempt of [
      files.read("/Documents/missing.aac"),
      files.delete("/Documents/missing.aac"),
      files.list("/Documents/missing"),
    ]) {
      // The code is checked apart from the class, since callers tell a missing file from other
      // failures by it.
      await expect(attempt).rejects.toMatchObject({ code: "not_found" });
      await expect(attempt).rejects.toBeInstanceOf(FileError);
    }
  });
});

describe("fake files", () => {
  it("records calls and fails the next call of a method on demand", async () => {
    const files = fakeFiles();
    await files.write("/Documents/a.aac", new Uint8Array([1]));
    files.failNext("delete");
    await expect(files.delete("/Documents/a.aac")).rejects.toThrow("delete failed");
    // The failure was used up by the first delete, which never reached the store, so the file is
    // still there to be removed.
    await files.delete("/Documents/a.aac");
    expect(files.calls).toEqual([
      ["write", "/Documents/a.aac"],
      ["delete", "/Documents/a.aac"],
      ["delete", "/Documents/a.aac"],
    ]);
  });
});
