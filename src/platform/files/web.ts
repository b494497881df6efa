/*
 * Keeps the app's files under absolute paths in the browser's origin-private file system, or in
 * memory where writable OPFS files are lacking. A file operation splits its path into segments,
 * walks one directory handle at a time from a freshly requested root, then works on the last
 * segment, so no handle is held between calls. Failed reads, writes, lists and deletes reach the
 * caller as a FileError, while exists turns them into false.
 */
import { createMemoryFiles } from "./memory";
import { joinPath, normalizePath, pathSegments } from "./path";
import { type FileEntry, FileError, type FilesService } from "./types";

const DOCUMENTS = "/Documents";

type IterableDirectory = FileSystemDirectoryHandle & {
  entries(): AsyncIterable<[string, FileSystemHandle]>;
};

function opfsAvailable(): boolean {
  const storage = globalThis.navigator?.storage as StorageManager | undefined;
  const handle = (globalThis as { FileSystemFileHandle?: { prototype: object } }).FileSystemFileHandle;
  // OPFS alone is not enough: write and append need createWritable, which some browsers leave out
  // of their file handles.
  return typeof storage?.getDirectory === "function" && !!handle && "createWritable" in handle.prototype;
}

/**
 * An entry of the wrong kind, such as a directory where a file is wanted, counts as not_found just
 * like a missing one. A FileError passes through unchanged, so the code chosen by parentAndName
 * survives the catch blocks.
 */
function asFileError(e: unknown, path: string): FileError {
  if (e instanceof FileError) return e;
  const name = (e as { name?: string } | undefined)?.name;
  if (name === "NotFoundError" || name === "TypeMismatchError") {
    return new FileError("not_found", `${path} does not exist`);
  }
  return new FileError("io", `${path}: ${(e as Error | undefined)?.message ?? String(e)}`);
}

/**
 * The browser's origin-private file system, so that recordings left behind survive a reload
 * just as they do on a phone. The same absolute paths are used as on a phone; their segments
 * become OPFS directories.
 */
export function createOpfsFiles(root: () => Promise<FileSystemDirectoryHandle>): FilesService {
  const dirAt = async (segments: string[], create: boolean) => {
    let dir = await root();
    // Each handle is looked up inside the previous one, so the steps cannot run in parallel.
    // Without create, the first missing segment rejects; an empty list yields the root itself.
    for (const s of segments) dir = await dir.getDirectoryHandle(s, { create });
    return dir;
  };
  const parentAndName = (path: string): [string[], string] => {
    const segments = pathSegments(path);
    const name = segments.pop();
    if (name === undefined) throw new FileError("io", "no file name in the path");
    return [segments, name];
  };

  return {
    async documentsDirectory() {
      await dirAt(pathSegments(DOCUMENTS), true);
      return DOCUMENTS;
    },
    async write(path, bytes) {
      try {
        const [parent, name] = parentAndName(path);
        const file = await (await dirAt(parent, true)).getFileHandle(name, { create: true });
        // The writable starts out empty, so a write replaces the old content whole. The bytes
        // reach the file only when close succeeds.
        const writable = await file.createWritable();
        await writable.write(bytes as Uint8Array<ArrayBuffer>);
        await writable.close();
      } catch (e) {
        throw asFileError(e, path);
      }
    },
    async append(path, bytes) {
      try {
        const [parent, name] = parentAndName(path);
        const file = await (await dirAt(parent, true)).getFileHandle(name, { create: true });
        const writable = await file.createWritable({ keepExistingData: true });
        // Even with the existing data kept, writing starts at position 0. For a 10-byte file the
        // seek moves to 10; without it the new bytes would overwrite the old beginning.
        await writable.seek((await file.getFile()).size);
        await writable.write(bytes as Uint8Array<ArrayBuffer>);
        await writable.close();
      } catch (e) {
        throw asFileError(e, path);
      }
    },
    async read(path) {
      try {
        const [parent, name] = parentAndName(path);
        const file = await (await dirAt(parent, false)).getFileHandle(name);
        return new Uint8Array(await (await file.getFile()).arrayBuffer());
      } catch (e) {
        throw asFileError(e, path);
      }
    },
    async list(dir) {
      try {
        const d = normalizePath(dir);
        const handle = (await dirAt(pathSegments(d), false)) as IterableDirectory;
        const entries: FileEntry[] = [];
        for await (const [name, h] of handle.entries()) {
          // Built on the normalized directory, so listing "/Documents/" yields "/Documents/a.jpg"
          // without a doubled slash.
          entries.push({ name, path: joinPath(d, name), isDirectory: h.kind === "directory" });
        }
        return entries;
      } catch (e) {
        throw asFileError(e, dir);
      }
    },
    async delete(path) {
      try {
        const [parent, name] = parentAndName(path);
        const dir = await dirAt(parent, false);
        await dir.getFileHandle(name); // removeEntry would also remove a directory of that name
        await dir.removeEntry(name);
      } catch (e) {
        throw asFileError(e, path);
      }
    },
    async exists(path) {
      const segments = pathSegments(path);
      const name = segments.pop();
      // The root has no name to look up and is taken to exist.
      if (name === undefined) return true;
      try {
        const dir = await dirAt(segments, false);
        await dir.getFileHandle(name).catch(() => dir.getDirectoryHandle(name));
        return true;
      } catch {
        return false;
      }
    },
  } satisfies FilesService;
}

/**
 * OPFS where the browser has it (with writable files); elsewhere (older browsers, test DOMs) the
 * files live in memory only and are lost on reload, which the recorder's retry of left-behind
 * recordings can live with.
 */
export function createWebFiles(): FilesService {
  if (opfsAvailable()) return createOpfsFiles(() => navigator.storage.getDirectory()) satisfies FilesService;
  return createMemoryFiles(DOCUMENTS) satisfies FilesService;
}
