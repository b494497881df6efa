import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type AppSession, callHook, openAppAs, waitForTop } from "./harness";

// The stand-in's seeded, certified demo driver.
const phone = "13800000000";
const userId = "20001";
const driverName = "王建国";
const idNo = "110105198604180031";
// A trip segment whose upload failed: the driver's own recording, not yet reported.
const segment = `/Documents/${userId}/KC202403050001_1709597100000.aac`;
// The preferences the app keeps for the phone itself, not for a driver.
const kept = [
  "velorin.firstOpenState",
  "velorin.advertPictureImg",
  "velorin.loginToken",
  "velorin.timeStart",
];

interface Storage {
  local: Record<string, string>;
  /** Cache Storage: each cache's addresses. */
  caches: Record<string, string[]>;
  /** IndexedDB: every record of every store, as text (bytes read as UTF-8). */
  idb: string[];
  /** The origin's private files: path to content (as UTF-8). */
  files: Record<string, string>;
}

/** Everything the app's origin keeps on the phone. */
function storageOf(page: Page): Promise<Storage> {
  return page.evaluate(async () => {
    const text = (v: unknown): string => {
      if (v instanceof Uint8Array || v instanceof ArrayBuffer)
        return new TextDecoder("utf-8", { fatal: false }).decode(v);
      if (v instanceof Blob) return `[blob ${v.size}]`;
      return JSON.stringify(v) ?? String(v);
    };
    const local: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i)!;
      local[k] = localStorage.getItem(k) ?? "";
    }
    const cacheList: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      cacheList[name] = (await (await caches.open(name)).keys()).map((r) => r.url);
    }
    const idb: string[] = [];
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open(name);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      for (const store of db.objectStoreNames) {
        const all = await new Promise<unknown[]>((resolve, reject) => {
          const req = db.transaction(store).objectStore(store).getAll();
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        });
        for (const v of all) idb.push(text(v));
      }
      db.close();
    }
    const files: Record<string, string> = {};
    const walk = async (dir: FileSystemDirectoryHandle, path: string) => {
      for await (const [name, handle] of (
        dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }
      ).entries()) {
        const p = `${path}/${name}`;
        if (handle.kind === "directory") await walk(handle as FileSystemDirectoryHandle, p);
        else {
          try {
            const file = await (handle as FileSystemFileHandle).getFile();
            files[p] = text(new Uint8Array(await file.arrayBuffer()));
          } catch {
            // Removed while we looked.
          }
        }
      }
    };
    await walk(await navigator.storage.getDirectory(), "");
    return { local, caches: cacheList, idb, files };
  });
}

/** Writes a file into the origin's private files, as the recorder leaves one. */
function leaveFile(page: Page, path: string, content: string): Promise<void> {
  return page.evaluate(
    async ([p, c]) => {
      let dir = await navigator.storage.getDirectory();
      const parts = p.split("/").filter(Boolean);
      for (const part of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(part, { create: true });
      const file = await (await dir.getFileHandle(parts.at(-1)!, { create: true })).createWritable();
      await file.write(c);
      await file.close();
    },
    [path, content] as const,
  );
}

describe("what a driver leaves on the phone", () => {
  let s: AppSession;
  let token = "";
  let secrets: string[] = [];

  /** The driver at work: home, the personal centre (head picture), a segment and a consent on file. */
  async function atWork(): Promise<void> {
    const { page } = s;
    await page.waitForFunction(
      () =>
        (window as unknown as { __velorin?: { routes(): unknown[] } }).__velorin?.routes().join() ===
        "/indexPage",
      undefined,
      { timeout: 15000 },
    );
    await page.getByText("Velorin看板").waitFor();
    await callHook(page, "jump", "/personalCenter");
    await waitForTop(page, "/personalCenter");
    await page.getByText(driverName).first().waitFor();
    await leaveFile(page, segment, "AAC");
    await leaveFile(page, `/Documents/${userId}/recording_consent`, "KC202403050001");
    // The pictures the pages drew are in the picture cache by now.
    await expect
      .poll(async () => Object.values((await storageOf(page)).caches).flat().length)
      .toBeGreaterThan(0);
    // The head picture's file name stands in its address.
    secrets = [token, driverName, phone, idNo, "head_1001"];
  }

  /** Nothing of the driver but the phone's own preferences, an empty token and the unreported segment. */
  async function expectNothingLeft(): Promise<void> {
    // The login page is up before the forgetting has finished.
    await expect
      .poll(
        async () => {
          const now = await storageOf(s.page);
          return { files: Object.keys(now.files), pictures: Object.values(now.caches).flat() };
        },
        { timeout: 5000 },
      )
      .toEqual({ files: [segment], pictures: [] });
    const left = await storageOf(s.page);
    expect(Object.keys(left.local).filter((k) => !kept.includes(k))).toEqual([]);
    expect(left.local["velorin.loginToken"]).toBe("");
    expect(Object.values(left.caches).flat()).toEqual([]);
    expect(Object.keys(left.files)).toEqual([segment]);
    for (const secret of secrets) {
      const where = [
        ...Object.entries(left.local)
          .filter(([, v]) => v.includes(secret))
          .map(([k]) => `local ${k}`),
        ...left.idb.filter((v) => v.includes(secret)).map((v) => `idb ${v.length} ${v.slice(0, 80)}`),
        ...Object.entries(left.files)
          .filter(([, v]) => v.includes(secret))
          .map(([k]) => `file ${k}`),
      ];
      expect(where, `storage holds ${secret}`).toEqual([]);
    }
  }

  beforeAll(async () => {
    ({ session: s, token } = await openAppAs(phone, {
      geolocation: { latitude: 36.0644, longitude: 120.3146 },
    }));
  });
  afterAll(async () => {
    await s?.close();
  });

  it("after log-out", async () => {
    await atWork();
    const { page } = s;
    await callHook(page, "jump", "/appSetUp");
    await waitForTop(page, "/appSetUp");
    await page.getByText("退出登录").tap();
    await page.getByRole("button", { name: "确认" }).tap();
    await waitForTop(page, "/login");
    await expectNothingLeft();
  });

  it("after account deletion", async () => {
    const { page } = s;
    ({ token } = await s.control.call<{ token: string }>("driver/login-as", { phone }));
    // The segment the log-out kept would go up with the work bench's sweep, racing the one left below.
    await page.evaluate(
      async ([t, user]) => {
        localStorage.setItem("velorin.loginToken", t);
        const documents = await (await navigator.storage.getDirectory()).getDirectoryHandle("Documents");
        await documents.removeEntry(user, { recursive: true });
      },
      [token, userId] as const,
    );
    await page.reload();
    await atWork();
    await callHook(page, "jump", "/appSetUp");
    await waitForTop(page, "/appSetUp");
    await page.getByText("账号注销").tap();
    await page.getByRole("button", { name: "确定" }).tap();
    await page.getByText("账号已注销").waitFor();
    // The login page over the pages, pushed without a path.
    await page.waitForFunction(
      () => (window as unknown as { __velorin: { routes(): unknown[] } }).__velorin?.routes().at(-1) === null,
    );
    await page.getByText("欢迎使用Velorin").waitFor();
    await expectNothingLeft();
  });
});
