/*
 * Implements the files service on a map of paths to bytes and a set of known folders. Every path
 * is normalised before use, so different spellings of a path meet in the same entry. Writing
 * registers the parent folders, and listing finds the children by comparing each entry's parent
 * with the folder asked for.
 */
import { joinPath, normalizePath } from "./path";
import { type FileEntry, FileError, type FilesService } from "./types";

/** Files kept in memory only; they are gone when the page reloads. */
export function createMemoryFiles(documents = "/Documents"): FilesService {
  const docs = normalizePath(documents);
  const files = new Map<string, Uint8Array>();
  // The root is present from the start, which gives the upward walk in addDirs a place to stop.
  const dirs = new Set<string>(["/"]);

  // Walks up until it meets a known folder: for "/Documents/20001" with "/Documents" known, one
  // folder is added.
  const addDirs = (dir: string) => {
    let d = normalizePath(dir);
    while (!dirs.has(d)) {
      dirs.add(d);
      d = normalizePath(d.slice(0, d.lastIndexOf("/")));
    }
  };
  // For "/a.aac" the slice is empty, so the root is given instead.
  const parentOf = (path: string) => path.slice(0, path.lastIndexOf("/")) || "/";
  addDirs(docs);

  return {
    async documentsDirectory() {
      addDirs(docs);
      return docs;
    },
    async write(path, bytes) {
      const p = normalizePath(path);
      if (dirs.has(p)) throw new FileError("io", `${p} is a directory`);
      addDirs(parentOf(p));
      // slice() copies, so later changes to the caller's array do not reach the stored file.
      files.set(p, bytes.slice());
    },
    async append(path, bytes) {
      const p = normalizePath(path);
      if (dirs.has(p)) throw new FileError("io", `${p} is a directory`);
      addDirs(parentOf(p));
      const old = files.get(p) ?? new Uint8Array();
      const joined = new Uint8Array(old.length + bytes.length);
      joined.set(old);
      // With 2 old bytes and 1 new one, the array has length 3 and the new byte lands at index 2.
      joined.set(bytes, old.length);
      files.set(p, joined);
    },
    async read(path) {
      const bytes = files.get(normalizePath(path));
      if (!bytes) throw new FileError("not_found", `${path} does not exist`);
      return bytes.slice();
    },
    async list(dir) {
      const d = normalizePath(dir);
      if (!dirs.has(d)) throw new FileError("not_found", `${dir} does not exist`);
      const entries: FileEntry[] = [];
      for (const sub of dirs) {
        // The root counts as its own parent, so without the first test it would list itself.
        if (sub !== d && parentOf(sub) === d)
          entries.push({ name: sub.slice(sub.lastIndexOf("/") + 1), path: sub, isDirectory: true });
      }
      for (const p of files.keys()) {
        if (parentOf(p) === d)
          entries.push({
            name: p.slice(p.lastIndexOf("/") + 1),
            path: joinPath(d, p.slice(p.lastIndexOf("/") + 1)),
            isDirectory: false,
          });
      }
      return entries;
    },
    async delete(path) {
      // Folders are not in this map, so deleting one fails with not_found as well.
      if (!files.delete(normalizePath(path))) throw new FileError("not_found", `${path} does not exist`);
    },
    async exists(path) {
      const p = normalizePath(path);
      return files.has(p) || dirs.has(p);
    },
  } satisfies FilesService;
}
