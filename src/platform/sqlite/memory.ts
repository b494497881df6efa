import type { SqliteFileStore } from "./web";

/** Database bytes kept in memory for tests; records every write. */
export function memorySqliteFiles(
  initial: Record<string, Uint8Array> = {},
): SqliteFileStore & { files: Map<string, Uint8Array>; writes: string[] } {
  const files = new Map(Object.entries(initial));
  const writes: string[] = [];
  return {
    files,
    writes,
    async read(name) {
      return files.get(name);
    },
    async write(name, bytes) {
      writes.push(name);
      files.set(name, bytes.slice());
    },
  };
}
