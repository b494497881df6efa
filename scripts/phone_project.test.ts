// @vitest-environment node
import { execFileSync } from "node:child_process";
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  realpathSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { join, relative, resolve } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

const root = resolve(".");
let copy: string;

// The Android project synced in a copy of the repository's own, as `npm run build:phone` would sync
// it, with a stand-in for the web build: nothing in the working tree changes and no network is used.
beforeAll(() => {
  copy = mkdtempSync(join(tmpdir(), "velorin-cap-"));
  cpSync(join(root, "android"), join(copy, "android"), {
    recursive: true,
    filter: (src) => !/[\\/](build|\.gradle)([\\/]|$)/.test(src),
  });
  for (const file of ["capacitor.config.ts", "package.json"]) cpSync(join(root, file), join(copy, file));
  symlinkSync(join(root, "node_modules"), join(copy, "node_modules"), "dir");
  mkdirSync(join(copy, "dist"));
  writeFileSync(join(copy, "dist", "index.html"), "<!doctype html><title>Velorin司机端</title>");
  execFileSync(process.execPath, ["--import", "tsx", join(root, "scripts", "cap.ts"), "sync", "android"], {
    cwd: copy,
    stdio: "pipe",
    env: { ...process.env, CI: "1" },
  });
}, 60000);

afterAll(() => {
  if (copy) rmSync(copy, { recursive: true, force: true });
});

/** The packages a native adapter imports, statically or on first use. */
function importedPackages(source: string): string[] {
  const specifiers = [...source.matchAll(/(?:\bfrom\s+|\bimport\s*\(\s*)"([^"./][^"]*)"/g)].map((m) => m[1]);
  return specifiers.map((s) => (s.startsWith("@") ? s.split("/").slice(0, 2).join("/") : s.split("/")[0]));
}

function nativeAdapters(): Array<{ file: string; packages: string[] }> {
  const platform = join(root, "src", "platform");
  return readdirSync(platform, { withFileTypes: true })
    .filter((d) => d.isDirectory())
    .flatMap((d) => {
      const file = join(platform, d.name, "native.ts");
      try {
        return [
          {
            file: `src/platform/${d.name}/native.ts`,
            packages: importedPackages(readFileSync(file, "utf8")),
          },
        ];
      } catch {
        return [];
      }
    });
}

// Capacitor's own core (its HTTP client, registerPlugin for the interfaces we keep) is no plugin package.
const CORE = new Set(["@capacitor/core"]);

describe("the Android project", () => {
  it("lists every plugin package that a native adapter imports", () => {
    const plugins = JSON.parse(
      readFileSync(join(copy, "android/app/src/main/assets/capacitor.plugins.json"), "utf8"),
    ) as Array<{ pkg: string; classpath: string }>;
    const listed = new Set(plugins.map((p) => p.pkg));
    const adapters = nativeAdapters();
    expect(adapters.length).toBeGreaterThan(0);
    const missing = adapters.flatMap(({ file, packages }) =>
      packages.filter((p) => !CORE.has(p) && !listed.has(p)).map((p) => `${file}: ${p}`),
    );
    expect(missing).toEqual([]);
  });

  it("is committed as the command line generates it from the installed plugins", () => {
    // The copy reaches the packages through a link, which the command line writes out in full.
    const linked = relative(realpathSync(join(copy, "android")), realpathSync(join(root, "node_modules")));
    for (const file of ["android/capacitor.settings.gradle", "android/app/capacitor.build.gradle"]) {
      const generated = readFileSync(join(copy, file), "utf8").replaceAll(`'${linked}/`, "'../node_modules/");
      expect(readFileSync(join(root, file), "utf8"), `${file}: run "npm run cap -- sync android"`).toBe(
        generated,
      );
    }
  });

  it("names the app and asks for the permissions it needs", () => {
    const manifest = readFileSync(join(root, "android/app/src/main/AndroidManifest.xml"), "utf8");
    for (const permission of [
      "INTERNET",
      "ACCESS_FINE_LOCATION",
      "RECORD_AUDIO",
      "CAMERA",
      "READ_MEDIA_IMAGES",
      "REQUEST_INSTALL_PACKAGES",
    ]) {
      expect(manifest).toContain(`android.permission.${permission}"`);
    }
    const synced = JSON.parse(
      readFileSync(join(copy, "android/app/src/main/assets/capacitor.config.json"), "utf8"),
    );
    expect(synced).toMatchObject({ appId: "com.velorin.driver", appName: "Velorin司机端", webDir: "dist" });
  });
});
