import type { SqliteDatabase } from "../../platform/sqlite";
import { routeDrawn } from "../after_paint";
import { clock as appClock } from "../clock";
import type { PictureByteStore } from "./byte_store";
import { type CacheEntry, CacheIndex } from "./cache_index";

const DAY_MS = 24 * 60 * 60 * 1000;
/** Validity of a picture whose server says nothing about it. */
export const DEFAULT_VALIDITY_MS = 7 * DAY_MS;
/** A picture not shown for this long is dropped. */
export const STALE_PERIOD_MS = 30 * DAY_MS;
/** Bound of the bytes kept; the least recently used pictures go first. */
export const MAX_CACHE_BYTES = 50 * 1024 * 1024;

export type PictureFetch = (url: string, init: { headers: Record<string, string> }) => Promise<Response>;

export interface PictureCacheOptions {
  /** Opened at the first request, so that nothing of SQLite loads before a picture is wanted. */
  database: () => Promise<SqliteDatabase>;
  bytes: PictureByteStore;
  fetch?: PictureFetch;
  clock?: Pick<typeof appClock, "now">;
  defaultValidityMs?: number;
  stalePeriodMs?: number;
  maxBytes?: number;
  createObjectUrl?: (blob: Blob) => string;
}

export interface CachedPicture {
  blob: Blob;
  /** "cache": fresh copy, no request; "network": fetched or revalidated now; "stale": the server
   * could not be reached or refused, so the old copy is shown. */
  source: "cache" | "network" | "stale";
  validUntil: number;
}

/** The picture could be neither fetched nor taken from the cache. */
export class PictureLoadError extends Error {
  constructor(
    readonly url: string,
    readonly reason: string,
  ) {
    super(`picture not loaded: ${reason}`);
    this.name = "PictureLoadError";
  }
}

/** Cache-Control max-age, or the default; no-cache and no-store make a copy that is asked about each time. */
export function validUntilFrom(headers: Headers, now: number, defaultValidityMs: number): number {
  const directives = (headers.get("cache-control") ?? "")
    .toLowerCase()
    .split(",")
    .map((d) => d.trim());
  if (directives.includes("no-cache") || directives.includes("no-store")) return now;
  for (const d of directives) {
    const m = /^max-age\s*=\s*"?(\d+)"?$/.exec(d);
    if (m) return now + Number(m[1]) * 1000;
  }
  return now + defaultValidityMs;
}

function newLocalPath(url: string): string {
  const id =
    globalThis.crypto?.randomUUID?.() ?? `${Date.now().toString(36)}${Math.random().toString(36).slice(2)}`;
  let ext = "";
  try {
    ext = /\.([A-Za-z0-9]{1,5})$/.exec(new URL(url, "http://x/").pathname)?.[0] ?? "";
  } catch {
    // No extension for an address that does not parse.
  }
  return `pictures/${id}${ext.toLowerCase()}`;
}

/**
 * Network pictures kept on the device: an SQLite index of cached files and their bytes in a byte
 * store. A fresh copy is shown without a request; a stale one is revalidated with its entity tag.
 */
export class PictureCache {
  private readonly fetchPicture: PictureFetch;
  private readonly clock: Pick<typeof appClock, "now">;
  private readonly defaultValidityMs: number;
  private readonly stalePeriodMs: number;
  private readonly maxBytes: number;
  private readonly createObjectUrl: (blob: Blob) => string;
  private index: Promise<CacheIndex> | undefined;
  private readonly inflight = new Map<string, Promise<CachedPicture>>();
  /** Paths whose bytes are written but whose row may not be yet; the orphan sweep spares them. */
  private readonly writing = new Set<string>();
  private maintenance: Promise<void> = Promise.resolve();

  constructor(private readonly options: PictureCacheOptions) {
    this.fetchPicture = options.fetch ?? ((url, init) => globalThis.fetch(url, init));
    this.clock = options.clock ?? appClock;
    this.defaultValidityMs = options.defaultValidityMs ?? DEFAULT_VALIDITY_MS;
    this.stalePeriodMs = options.stalePeriodMs ?? STALE_PERIOD_MS;
    this.maxBytes = options.maxBytes ?? MAX_CACHE_BYTES;
    this.createObjectUrl = options.createObjectUrl ?? ((blob) => URL.createObjectURL(blob));
  }

  /** The picture's bytes, from the cache where it may, else from the network. */
  getFile(url: string): Promise<CachedPicture> {
    const key = url;
    const running = this.inflight.get(key);
    if (running) return running;
    const loading = this.load(key, url)
      .catch((e: unknown) => {
        // A broken index or byte store fails this picture like a failed fetch would.
        throw e instanceof PictureLoadError ? e : new PictureLoadError(url, "cache error");
      })
      .finally(() => this.inflight.delete(key));
    this.inflight.set(key, loading);
    return loading;
  }

  /** An object URL of the picture; the caller revokes it (URL.revokeObjectURL) when done. */
  async getPicture(url: string): Promise<string> {
    return this.createObjectUrl((await this.getFile(url)).blob);
  }

  async removeFile(url: string): Promise<void> {
    const index = await this.openIndex();
    const entry = await index.get(url);
    if (!entry) return;
    await index.remove(url);
    await this.options.bytes.delete(entry.localPath).catch(() => undefined);
  }

  async emptyCache(): Promise<void> {
    const index = await this.openIndex();
    const entries = await index.all();
    await index.clear();
    for (const e of entries) await this.options.bytes.delete(e.localPath).catch(() => undefined);
  }

  /** Resolves once the clean-ups started so far have finished. */
  whenIdle(): Promise<void> {
    return this.maintenance;
  }

  private openIndex(): Promise<CacheIndex> {
    if (!this.index) {
      this.index = this.options.database().then((db) => CacheIndex.open(db));
      this.index.then(
        () => this.schedule(() => this.cleanUp(true)),
        () => {
          this.index = undefined;
        },
      );
    }
    return this.index;
  }

  private schedule(task: () => Promise<void>): Promise<void> {
    this.maintenance = this.maintenance.then(task).catch(() => undefined);
    return this.maintenance;
  }

  private async load(key: string, url: string): Promise<CachedPicture> {
    if (!url) throw new PictureLoadError(url, "no address");
    // A page that has just opened is drawn before its pictures are looked up.
    const drawn = routeDrawn();
    if (drawn) await drawn;
    let index: CacheIndex;
    try {
      index = await this.openIndex();
    } catch {
      throw new PictureLoadError(url, "cache unavailable");
    }
    const now = this.clock.now();
    let entry = await index.get(key);
    const copy = entry ? await this.options.bytes.get(entry.localPath).catch(() => undefined) : undefined;
    if (entry && !copy) {
      // The bytes went missing (cleared site data): the row is worthless.
      await index.remove(key);
      entry = undefined;
    }
    if (entry && copy && entry.validUntil > now) {
      await index.touch(key, now);
      return { blob: copy, source: "cache", validUntil: entry.validUntil };
    }

    const stale = (): CachedPicture | undefined => {
      if (!entry || !copy) return undefined;
      void index.touch(key, now).catch(() => undefined);
      return { blob: copy, source: "stale", validUntil: entry.validUntil };
    };

    let res: Response;
    try {
      res = await this.fetchPicture(url, { headers: entry?.etag ? { "If-None-Match": entry.etag } : {} });
    } catch {
      const old = stale();
      if (old) return old;
      throw new PictureLoadError(url, "network error");
    }

    if (res.status === 304 && entry && copy) {
      const validUntil = validUntilFrom(res.headers, now, this.defaultValidityMs);
      await index.put({ ...entry, etag: res.headers.get("etag") ?? entry.etag, validUntil, lastUse: now });
      return { blob: copy, source: "network", validUntil };
    }

    if (res.status >= 200 && res.status < 300) {
      let blob: Blob;
      try {
        blob = await res.blob();
      } catch {
        const old = stale();
        if (old) return old;
        throw new PictureLoadError(url, "network error");
      }
      const validUntil = validUntilFrom(res.headers, now, this.defaultValidityMs);
      await this.store(
        index,
        {
          key,
          url,
          localPath: entry?.localPath ?? newLocalPath(url),
          etag: res.headers.get("etag"),
          validUntil,
          lastUse: now,
          length: blob.size,
        },
        blob,
      );
      return { blob, source: "network", validUntil };
    }

    const old = stale();
    if (old) return old;
    throw new PictureLoadError(url, `HTTP ${res.status}`);
  }

  /** Keeps the bytes and their row; a full or broken store only costs the copy, never the picture. */
  private async store(index: CacheIndex, entry: CacheEntry, blob: Blob): Promise<void> {
    this.writing.add(entry.localPath);
    try {
      await this.options.bytes.put(entry.localPath, blob);
      await index.put(entry);
    } catch {
      await index.remove(entry.key).catch(() => undefined);
      await this.options.bytes.delete(entry.localPath).catch(() => undefined);
      return;
    } finally {
      this.writing.delete(entry.localPath);
    }
    await this.schedule(() => this.cleanUp(false));
  }

  /**
   * Drops pictures not shown within the stale period, then the least recently used ones until
   * the total length is within the bound. At start it also removes bytes that no row names
   * (left behind when the index was rebuilt).
   */
  private async cleanUp(sweepOrphans: boolean): Promise<void> {
    const index = await this.openIndex();
    const entries = await index.all();
    const oldest = this.clock.now() - this.stalePeriodMs;
    const doomed: CacheEntry[] = [];
    let total = 0;
    let full = false;
    for (const e of entries) {
      if (e.lastUse < oldest || e.length > this.maxBytes) doomed.push(e);
      else if (full || total + e.length > this.maxBytes) {
        full = true;
        doomed.push(e);
      } else total += e.length;
    }
    for (const e of doomed) {
      await index.remove(e.key);
      await this.options.bytes.delete(e.localPath).catch(() => undefined);
    }
    if (!sweepOrphans) return;
    // In this order: a path listed here either has its row by the time the rows are read, or is
    // still being written when the writes are noted.
    const stored = await this.options.bytes.paths();
    const writing = new Set(this.writing);
    const known = new Set((await index.all()).map((e) => e.localPath));
    for (const path of stored) {
      if (!known.has(path) && !writing.has(path))
        await this.options.bytes.delete(path).catch(() => undefined);
    }
  }
}
