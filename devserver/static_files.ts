import { readFile, stat } from "node:fs/promises";
import type { ServerResponse } from "node:http";
import { extname, join, resolve, sep } from "node:path";

const contentTypes: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".txt": "text/plain; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".webp": "image/webp",
  ".ico": "image/x-icon",
  ".wasm": "application/wasm",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
  ".mp3": "audio/mpeg",
  ".aac": "audio/aac",
  ".wav": "audio/wav",
  ".webmanifest": "application/manifest+json",
};

export function contentTypeOf(path: string): string {
  return contentTypes[extname(path).toLowerCase()] ?? "application/octet-stream";
}

async function fileAt(path: string): Promise<Buffer | undefined> {
  try {
    return (await stat(path)).isFile() ? await readFile(path) : undefined;
  } catch {
    return undefined;
  }
}

/** Serves the built app: its files by path, index.html for "/" and for every path it does not have. */
export async function serveStatic(
  dir: string,
  pathname: string,
  res: ServerResponse,
  headOnly: boolean,
): Promise<void> {
  const root = resolve(dir);
  const wanted = resolve(join(root, pathname));
  // A path that climbs out of the folder gets the app's page like any other unknown path.
  const inside = wanted === root || wanted.startsWith(root + sep);
  let path = inside ? wanted : root;
  let data = inside && pathname !== "/" ? await fileAt(path) : undefined;
  if (!data) {
    path = join(root, "index.html");
    data = await fileAt(path);
  }
  if (!data) {
    res.writeHead(404, { "Content-Type": "text/plain; charset=utf-8" });
    res.end("未找到 index.html");
    return;
  }
  res.writeHead(200, {
    "Content-Type": contentTypeOf(path),
    "Content-Length": data.length,
    // Builds are replaced in place between runs; never let a browser keep an old one.
    "Cache-Control": "no-cache",
  });
  res.end(headOnly ? undefined : data);
}
