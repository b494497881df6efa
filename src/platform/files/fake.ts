/*
 * Wraps the in-memory file store so that tests can see which calls were made and make chosen ones
 * fail. Each guarded method passes through guard first, which records the call and may throw, and
 * then hands over to the store.
 */
import { createMemoryFiles } from "./memory";
import type { FilesService } from "./types";

type Method = Exclude<keyof FilesService, "documentsDirectory">;

export interface FakeFiles extends FilesService {
  /** Every call but `documentsDirectory`, with its path. */
  calls: Array<[Method, string]>;
  /** Makes the next call of the method fail with the error. */
  failNext(method: Method, error?: Error): void;
}

/** In-memory files under "/Documents" that record calls. */
export function fakeFiles(documents = "/Documents"): FakeFiles {
  const store = createMemoryFiles(documents);
  const calls: Array<[Method, string]> = [];
  // Holds at most one pending error per method; a second failNext before the call replaces the
  // first.
  const failures = new Map<Method, Error>();
  // Records before throwing, so a failed call is listed too. The error is removed as it is thrown,
  // and the store stays untouched by that call.
  const guard = (method: Method, path: string) => {
    calls.push([method, path]);
    const e = failures.get(method);
    if (e) {
      failures.delete(method);
      throw e;
    }
  };
  return {
    calls,
    failNext(method, error = new Error(`${method} failed`)) {
      failures.set(method, error);
    },
    documentsDirectory: () => store.documentsDirectory(),
    async write(path, bytes) {
      guard("write", path);
      return store.write(path, bytes);
    },
    async append(path, bytes) {
      guard("append", path);
      return store.append(path, bytes);
    },
    async read(path) {
      guard("read", path);
      return store.read(path);
    },
    async list(dir) {
      guard("list", dir);
      return store.list(dir);
    },
    async delete(path) {
      guard("delete", path);
      return store.delete(path);
    },
    async exists(path) {
      guard("exists", path);
      return store.exists(path);
    },
  };
}
