/** One entry directly inside a directory. `path` is the directory's path, "/" and `name`. */
export interface FileEntry {
  name: string;
  path: string;
  isDirectory: boolean;
}

export type FileErrorCode = "not_found" | "io";

export class FileError extends Error {
  constructor(
    readonly code: FileErrorCode,
    message: string,
  ) {
    super(message);
    this.name = "FileError";
  }
}

/**
 * The app's own documents directory and the files in it. Paths are absolute ("/" separated) and
 * normally lie under `documentsDirectory()`. Writing creates the missing parent directories;
 * reading, listing or deleting what does not exist fails with a `FileError` "not_found".
 */
export interface FilesService {
  /** The absolute path of the per-app documents directory, without a trailing "/". */
  documentsDirectory(): Promise<string>;
  write(path: string, bytes: Uint8Array): Promise<void>;
  /** Adds the bytes at the end of the file, creating it (and its parents) when missing. */
  append(path: string, bytes: Uint8Array): Promise<void>;
  read(path: string): Promise<Uint8Array>;
  /** Entries directly in the directory (not those of its subdirectories). */
  list(dir: string): Promise<FileEntry[]>;
  /** Deletes one file. */
  delete(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
}
