// @vitest-environment node
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import initSqlJs, { type SqlJsStatic } from "sql.js";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { memorySqliteFiles } from "../../platform/sqlite/memory";
import { createWebSqlite } from "../../platform/sqlite/web";
import { memoryByteStore } from "./byte_store";
import { DEFAULT_VALIDITY_MS, PictureCache, PictureLoadError } from "./picture_cache";

/** What the picture server answers for one path. */
interface Served {
  body: string;
  etag?: string;
  cacheControl?: string;
  /** "fail": answer 500; "drop": cut the connection. */
  trouble?: "fail" | "drop";
}

const served = new Map<string, Served>();
const requests: Array<{ path: string; ifNoneMatch?: string }> = [];
let server: Server;
let base: string;
let SQL: SqlJsStatic;

beforeAll(async () => {
  SQL = await initSqlJs();
  server = createServer((req, res) => {
    const path = req.url ?? "";
    requests.push({ path, ifNoneMatch: req.headers["if-none-match"] });
    const p = served.get(path);
    if (p?.trouble === "drop") return void req.socket.destroy();
    if (!p || p.trouble === "fail") return void res.writeHead(p ? 500 : 404).end();
    const headers: Record<string, string> = { "Content-Type": "image/png" };
    if (p.etag) headers.ETag = p.etag;
    if (p.cacheControl) headers["Cache-Control"] = p.cacheControl;
    if (p.etag && req.headers["if-none-match"] === p.etag) return void res.writeHead(304, headers).end();
    res.writeHead(200, headers).end(p.body);
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(() => {
  served.clear();
  requests.length = 0;
});

interface CachedFileRow {
  [column: string]: string | number | null;
  key: string;
  url: string;
  local_path: string;
  etag: string | null;
  valid_until: number;
  last_use: number;
  length: number;
}

const T0 = 1_750_000_000_000;
const DAY = 24 * 60 * 60 * 1000;

function setUp(
  opts: {
    files?: ReturnType<typeof memorySqliteFiles>;
    bytes?: ReturnType<typeof memoryByteStore>;
    maxBytes?: number;
  } = {},
) {
  const files = opts.files ?? memorySqliteFiles();
  const bytes = opts.bytes ?? memoryByteStore();
  const time = { now: T0 };
  const sqlite = createWebSqlite({ files, loadSqlJs: async () => SQL });
  const database = () => sqlite.open("picture_cache.db");
  const cache = new PictureCache({
    database,
    bytes,
    clock: { now: () => time.now },
    maxBytes: opts.maxBytes,
  });
  const row = async (url: string) =>
    (await (await database()).query<CachedFileRow>("SELECT * FROM cached_files WHERE key = ?", [url]))[0];
  const text = async (url: string) => (await cache.getFile(url)).blob.text();
  return { cache, files, bytes, time, database, row, text };
}

const serve = (name: string, p: Served) => {
  served.set(`/${name}`, p);
  return `${base}/${name}`;
};
const hits = (name: string) => requests.filter((r) => r.path === `/${name}`);

describe("PictureCache", () => {
  it("shows a copy within its validity without a request and moves its last use", async () => {
    const { cache, time, row, text } = setUp();
    const url = serve("a.png", { body: "AAAA", etag: '"a1"', cacheControl: "public, max-age=3600" });

    expect(await text(url)).toBe("AAAA");
    expect(await row(url)).toMatchObject({
      url,
      etag: '"a1"',
      valid_until: T0 + 3600_000,
      last_use: T0,
      length: 4,
    });

    time.now = T0 + 3599_000;
    const again = await cache.getFile(url);
    expect(again.source).toBe("cache");
    expect(await again.blob.text()).toBe("AAAA");
    expect(hits("a.png")).toHaveLength(1);
    expect(await row(url)).toMatchObject({ last_use: T0 + 3599_000, valid_until: T0 + 3600_000 });
  });

  it.each([
    { header: "max-age=600", validFor: 600_000 },
    { header: undefined, validFor: DEFAULT_VALIDITY_MS },
    { header: "no-cache", validFor: 0 },
  ])("takes the validity from Cache-Control $header", async ({ header, validFor }) => {
    const { cache, row } = setUp();
    const url = serve("v.png", { body: "V", cacheControl: header });
    await cache.getFile(url);
    expect((await row(url)).valid_until).toBe(T0 + validFor);
  });

  it.each([
    { answer: "304 keeps the bytes", next: { body: "OLD!", etag: '"e1"' }, shown: "OLD!", etag: '"e1"' },
    { answer: "200 replaces them", next: { body: "NEWER", etag: '"e2"' }, shown: "NEWER", etag: '"e2"' },
  ])("revalidates a stale copy with its entity tag: $answer", async ({ next, shown, etag }) => {
    const { cache, bytes, time, row, text } = setUp();
    const url = serve("s.png", { body: "OLD!", etag: '"e1"', cacheControl: "max-age=60" });
    await cache.getFile(url);
    const path = (await row(url)).local_path;

    time.now = T0 + 61_000;
    serve("s.png", { ...next, cacheControl: "max-age=120" });
    const got = await cache.getFile(url);
    expect(got.source).toBe("network");
    expect(await got.blob.text()).toBe(shown);
    expect(hits("s.png").map((r) => r.ifNoneMatch)).toEqual([undefined, '"e1"']);
    expect(await row(url)).toMatchObject({
      etag,
      local_path: path,
      valid_until: T0 + 61_000 + 120_000,
      last_use: T0 + 61_000,
      length: shown.length,
    });
    expect(await bytes.entries.get(path)?.text()).toBe(shown);

    // Valid again: the next showing asks nobody.
    time.now = T0 + 100_000;
    expect(await text(url)).toBe(shown);
    expect(hits("s.png")).toHaveLength(2);
  });

  it.each(["fail", "drop"] as const)(
    "on a failed fetch (%s) shows the old copy, or fails without one",
    async (trouble) => {
      const { cache, time, row } = setUp();
      const url = serve("f.png", { body: "KEPT", etag: '"f1"', cacheControl: "max-age=60" });
      await cache.getFile(url);

      time.now = T0 + 120_000;
      serve("f.png", { body: "", trouble });
      const got = await cache.getFile(url);
      expect(got.source).toBe("stale");
      expect(await got.blob.text()).toBe("KEPT");
      // Still stale, so the next showing asks again.
      expect((await row(url)).valid_until).toBe(T0 + 60_000);
      await cache.getFile(url);
      expect(hits("f.png")).toHaveLength(3);

      const never = serve("never.png", { body: "", trouble });
      await expect(cache.getFile(never)).rejects.toBeInstanceOf(PictureLoadError);
      expect(await row(never)).toBeUndefined();
    },
  );

  it("shares one fetch between concurrent requests for one address", async () => {
    const { cache } = setUp();
    const url = serve("c.png", { body: "CC" });
    const [a, b] = await Promise.all([cache.getFile(url), cache.getFile(url)]);
    expect(await a.blob.text()).toBe("CC");
    expect(b).toBe(a);
    expect(hits("c.png")).toHaveLength(1);
  });

  it("keeps the total length within its bound, least recently used first, and drops long unused pictures", async () => {
    const files = memorySqliteFiles();
    const bytes = memoryByteStore();
    const { cache, time, database } = setUp({ files, bytes, maxBytes: 250 });
    const url = (n: string) => serve(`${n}.png`, { body: n.repeat(100), cacheControl: "max-age=31536000" });
    const urls = { a: url("a"), b: url("b"), c: url("c"), d: url("d") };
    const kept = async (db = database) => {
      const rows = await (await db()).query<{ key: string; length: number; local_path: string }>(
        "SELECT key, length, local_path FROM cached_files ORDER BY key",
      );
      expect(rows.reduce((sum, r) => sum + r.length, 0)).toBeLessThanOrEqual(250);
      expect([...bytes.entries.keys()].sort()).toEqual(rows.map((r) => r.local_path).sort());
      return rows.map((r) => r.key);
    };

    time.now = T0;
    await cache.getFile(urls.a);
    time.now = T0 + 1000;
    await cache.getFile(urls.b);
    expect(await kept()).toEqual([urls.a, urls.b]);
    time.now = T0 + 2000;
    await cache.getFile(urls.a); // a is now used more recently than b
    time.now = T0 + 3000;
    await cache.getFile(urls.c);
    expect(await kept()).toEqual([urls.a, urls.c]);
    time.now = T0 + 4000;
    await cache.getFile(urls.d);
    expect(await kept()).toEqual([urls.c, urls.d]);
    expect(hits("b.png")).toHaveLength(1);
    await cache.getFile(urls.b);
    expect(hits("b.png")).toHaveLength(2);
    expect(await kept()).toEqual([urls.b, urls.d]);

    // A later run, 30 days and more after d was last shown but not b: d goes, although it fits.
    time.now = T0 + 5 * DAY;
    await cache.getFile(urls.b);
    await (await database()).flush();
    const later = setUp({ files, bytes, maxBytes: 250 });
    later.time.now = T0 + 31 * DAY;
    expect((await later.cache.getFile(urls.b)).source).toBe("cache");
    await later.cache.whenIdle();
    expect(await kept(later.database)).toEqual([urls.b]);
  });

  it.each([
    { state: "missing", file: () => undefined },
    {
      state: "garbage",
      file: () => new TextEncoder().encode("this is not an SQLite database at all, honestly"),
    },
    {
      state: "of another layout",
      file: () => {
        const db = new SQL.Database();
        db.run("CREATE TABLE cached_files (key TEXT, picture BLOB)");
        db.run("INSERT INTO cached_files VALUES ('x', 'y')");
        return db.export();
      },
    },
  ])("rebuilds a database that is $state and keeps working", async ({ file }) => {
    const initial = file();
    const files = memorySqliteFiles(initial ? { "picture_cache.db": initial } : {});
    const bytes = memoryByteStore();
    // Bytes no row names any more (their index was lost) are swept away.
    await bytes.put("pictures/orphan.png", new Blob(["lost"]));

    const first = setUp({ files, bytes });
    const url = serve("r.png", { body: "RR", cacheControl: "max-age=3600" });
    expect(await first.text(url)).toBe("RR");
    await first.cache.whenIdle();
    expect(bytes.entries.has("pictures/orphan.png")).toBe(false);
    await (await first.database()).flush();

    // The next run reads the rebuilt database back and shows the copy without a request.
    const second = setUp({ files, bytes });
    expect((await second.cache.getFile(url)).source).toBe("cache");
    expect(hits("r.png")).toHaveLength(1);
  });
});
