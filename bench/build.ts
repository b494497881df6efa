import { readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { build } from "vite";

const configFile = resolve("vite.config.ts");

/** One file the build wrote, with its gzipped size. */
export interface BuiltFile {
  fileName: string;
  /** The chunk's name ("index", "wallet", ...); for other assets the file name. */
  name: string;
  kind: "entry" | "lazy" | "shared" | "css" | "other";
  bytes: number;
  gzipBytes: number;
  /** The module a lazily loaded chunk was made for (its dynamic import's target). */
  facade?: string;
}

export interface BuildResult {
  outDir: string;
  files: BuiltFile[];
}

/** Gzip at level 9 with node:zlib; the stand-in serves files uncompressed, so this is what a CDN would send. */
export function gzipSize(data: Uint8Array | string): number {
  return gzipSync(data, { level: 9 }).length;
}

/**
 * Production build through the Vite API with the app's own configuration file (same plugins,
 * defines and target). `root` picks the page: the app itself, or the reference page.
 */
export async function viteBuild(root: string, outDir: string): Promise<BuildResult> {
  const result = await build({
    configFile,
    root,
    mode: "production",
    logLevel: "warn",
    build: { outDir, emptyOutDir: true, reportCompressedSize: false },
  });
  const outputs = Array.isArray(result) ? result : "output" in result ? [result] : [];
  const files: BuiltFile[] = [];
  for (const output of outputs) {
    for (const item of output.output) {
      const data = readFileSync(join(outDir, item.fileName));
      if (item.type === "chunk") {
        const kind = item.isEntry ? "entry" : item.isDynamicEntry ? "lazy" : "shared";
        files.push({
          fileName: item.fileName,
          name: item.name,
          kind,
          bytes: data.length,
          gzipBytes: gzipSize(data),
          facade: item.facadeModuleId ?? undefined,
        });
      } else {
        const kind = item.fileName.endsWith(".css") ? "css" : "other";
        files.push({
          fileName: item.fileName,
          name: item.fileName,
          kind,
          bytes: data.length,
          gzipBytes: gzipSize(data),
        });
      }
    }
  }
  return { outDir, files };
}
