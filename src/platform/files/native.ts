/*
 * Implements the files service on Capacitor's Filesystem plugin. Callers work with plain paths;
 * toUri converts them on the way to the plugin and fromUri converts the documents folder on the
 * way back. Bytes cross the bridge as Base64 text. Failures in reading, writing, appending,
 * listing and deleting are turned into FileError, so callers need not know the plugin's messages.
 */
import { fromUri, joinPath, toUri } from "./path";
import { FileError, type FilesService } from "./types";

/**
 * The kind of failure is judged from the message text alone: "File does not exist" gives
 * not_found, and a message matching none of the phrases gives io with its text kept.
 */
function asFileError(e: unknown, path: string): FileError {
  const message = (e as Error | undefined)?.message ?? String(e);
  return /not exist|no such file|not found/i.test(message)
    ? new FileError("not_found", `${path} does not exist`)
    : new FileError("io", `${path}: ${message}`);
}

/**
 * atob yields one character per byte, with codes from 0 to 255, so each code is stored directly.
 */
function base64ToBytes(text: string): Uint8Array {
  const bin = atob(text);
  const bytes = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
  return bytes;
}

function bytesToBase64(bytes: Uint8Array): string {
  let bin = "";
  // Spreading a large array into one call can exceed the engine's argument limit, so the bytes go
  // in pieces of 32768: 70000 bytes take three. Only the joined string is encoded, as a piece's
  // length is no multiple of 3 and would put padding in the middle.
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(bin);
}

/**
 * Directory.Data is the per-app folder on both systems (the app's Documents folder on iOS, its
 * files folder on Android); Directory.Documents would be the public, shared folder on Android.
 */
export function createNativeFiles(): FilesService {
  // Loaded on first use so that the browser build does not carry the plugin.
  const fs = () => import("@capacitor/filesystem");
  const plugin = async () => (await fs()).Filesystem;
  let docs: Promise<string> | undefined;
  return {
    documentsDirectory() {
      // The promise itself is kept, so calls made while the first is still running share one
      // lookup.
      docs ??= fs()
        .then(({ Directory, Filesystem }) => Filesystem.getUri({ directory: Directory.Data, path: "" }))
        .then((r) => fromUri(r.uri))
        .catch((e) => {
          // A failed lookup is forgotten so that the next call tries again; the rethrow still
          // fails the callers already waiting.
          docs = undefined;
          throw e;
        });
      return docs;
    },
    async write(path, bytes) {
      try {
        await (await plugin()).writeFile({ path: toUri(path), data: bytesToBase64(bytes), recursive: true });
      } catch (e) {
        throw asFileError(e, path);
      }
    },
    async append(path, bytes) {
      try {
        const fs = await plugin();
        const data = bytesToBase64(bytes);
        // Appending creates no missing folders; the first piece of a file is written instead.
        const exists = await fs.stat({ path: toUri(path) }).then(
          () => true,
          () => false,
        );
        if (exists) await fs.appendFile({ path: toUri(path), data });
        else await fs.writeFile({ path: toUri(path), data, recursive: true });
      } catch (e) {
        throw asFileError(e, path);
      }
    },
    async read(path) {
      try {
        const { data } = await (await plugin()).readFile({ path: toUri(path) });
        // Without an encoding the plugin gives file contents as Base64 text, or as a Blob on the
        // web, hence the two conversions.
        return typeof data === "string" ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer());
      } catch (e) {
        throw asFileError(e, path);
      }
    },
    async list(dir) {
      try {
        const { files } = await (await plugin()).readdir({ path: toUri(dir) });
        // Entry paths are built on the caller's dir, so they can be passed straight back to read
        // or delete.
        return files.map((f) => ({
          name: f.name,
          path: joinPath(dir, f.name),
          isDirectory: f.type === "directory",
        }));
      } catch (e) {
        throw asFileError(e, dir);
      }
    },
    async delete(path) {
      try {
        await (await plugin()).deleteFile({ path: toUri(path) });
      } catch (e) {
        throw asFileError(e, path);
      }
    },
    // Any failure of stat counts as absent, so this answers false instead of rejecting.
    async exists(path) {
      try {
        await (await plugin()).stat({ path: toUri(path) });
        return true;
      } catch {
        return false;
      }
    },
  } satisfies FilesService;
}
