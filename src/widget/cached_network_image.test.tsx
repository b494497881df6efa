/*
 * Runs the picture component against a real PictureCache held in memory, so the address that
 * reaches the img element has passed through the cache's own code. The SQL engine is loaded once;
 * installCache then builds a new cache over it and puts it in the shared slot. A test fills the
 * slot, or sets it to null, before rendering, because that choice decides the component's first
 * state. After each test the tree is unmounted and the slot reset.
 */
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { join } from "node:path";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { Profiler } from "react";
import initSqlJs, { type SqlJsStatic } from "sql.js";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { memorySqliteFiles } from "../platform/sqlite/memory";
import { createWebSqlite } from "../platform/sqlite/web";
import { memoryByteStore, PictureCache, pictureCacheSlot } from "../utils/picture_cache";
import { CachedNetworkImage } from "./cached_network_image";
import styles from "./cached_network_image.module.css";

let SQL: SqlJsStatic;
beforeAll(async () => {
  // The browser build of sql.js would fetch its wasm; here it is handed the file's bytes.
  const require = createRequire(join(process.cwd(), "package.json"));
  const wasm = readFileSync(require.resolve("sql.js/dist/sql-wasm.wasm"));
  // A Node Buffer may be a view into a larger ArrayBuffer, so the slice cuts out exactly the
  // file's bytes; passing wasm.buffer alone could include unrelated data around them.
  SQL = await initSqlJs({
    wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength),
  });
});

afterEach(() => {
  // The tree goes first, so that the component's effect clean-up still runs with this test's slot
  // and spies in place.
  cleanup();
  pictureCacheSlot.reset();
  vi.restoreAllMocks();
});

const URL_A = "https://pictures.example/advert/a.png";

/** A real cache over memory stores; the fetch records each address asked for. */
function installCache(answer: () => Promise<Response>) {
  const fetched: string[] = [];
  const sqlite = createWebSqlite({ files: memorySqliteFiles(), loadSqlJs: async () => SQL });
  pictureCacheSlot.set(
    new PictureCache({
      database: () => sqlite.open("picture_cache.db"),
      bytes: memoryByteStore(),
      fetch: (url) => {
        fetched.push(url);
        return answer();
      },
    }),
  );
  // The same array the fetch pushes to, so a test can read requests made long after this returns.
  return fetched;
}

const view = (url = URL_A) => (
  <CachedNetworkImage
    url={url}
    width={300}
    height={200}
    fit="cover"
    placeholder={<span>等待</span>}
    errorWidget={<span>出错</span>}
  />
);

const picture = (container: HTMLElement) => container.querySelector("img");

describe("CachedNetworkImage", () => {
  it("shows the placeholder, then the picture from the cache, and frees it when closed", async () => {
    const fetched = installCache(async () => new Response(new Blob(["PNG"], { type: "image/png" })));
    const revoked = vi.spyOn(URL, "revokeObjectURL");

    const first = render(view());
    expect(screen.getByText("等待")).toBeTruthy();
    // Throwing keeps waitFor polling until the cache's answer has replaced the placeholder with an
    // object URL.
    const img = await vi.waitFor(() => {
      const el = picture(first.container);
      if (!el?.src.startsWith("blob:")) throw new Error("not shown yet");
      return el;
    });
    expect(img.style.objectFit).toBe("cover");
    expect(screen.queryByText("等待")).toBeNull();
    const src = img.src;
    // Unmounting runs the effect's clean-up, which revokes the object URL; the address was read
    // beforehand for the comparison.
    first.unmount();
    expect(revoked).toHaveBeenCalledWith(src);

    // Shown again: from the cache, with no second request.
    const second = render(view());
    await vi.waitFor(() => expect(picture(second.container)?.src).toMatch(/^blob:/));
    expect(fetched).toEqual([URL_A]);
  });

  it("falls back to the address when the cache cannot fetch it, and shows the error view when that fails too", async () => {
    const fetched = installCache(() => Promise.reject(new TypeError("Failed to fetch")));
    const { container } = render(view());
    const img = await vi.waitFor(() => {
      const el = picture(container);
      if (!el) throw new Error("no picture element yet");
      return el;
    });
    expect(img.getAttribute("src")).toBe(URL_A);
    expect(fetched).toEqual([URL_A]);
    expect(screen.getByText("等待")).toBeTruthy();

    // The plain picture keeps the placeholder over it until a load or error event, so the test
    // fires the error itself to reach the error view.
    act(() => {
      fireEvent.error(img);
    });
    expect(screen.getByText("出错")).toBeTruthy();
    expect(screen.queryByText("等待")).toBeNull();
    expect(picture(container)).toBeNull();
  });

  it("without a cache on the device shows a plain picture of the address", () => {
    // With null in the slot the first state is already "plain", so the img can be read right after
    // render without waiting.
    pictureCacheSlot.set(null);
    const { container } = render(view());
    const img = picture(container)!;
    expect(img.getAttribute("src")).toBe(URL_A);
    expect(img.classList.contains(styles.unloaded)).toBe(true);
    act(() => {
      fireEvent.load(img);
    });
    expect(screen.queryByText("等待")).toBeNull();
    expect([img.classList.contains(styles.unloaded), img.classList.contains(styles.loaded)]).toEqual([
      false,
      true,
    ]);
  });

  it.each([
    ["a picture the cache is looking up", URL_A, "cache"],
    ["a picture without a cache on the device", URL_A, "none"],
    ["a picture without an address", "", "cache"],
  ] as const)("draws %s once before anything has answered", (_, url, device) => {
    // A promise that never settles keeps the lookup pending, so no answer can add a render to the
    // count.
    if (device === "cache") installCache(() => new Promise<Response>(() => undefined));
    else pictureCacheSlot.set(null);
    let renders = 0;
    render(
      <Profiler id="picture" onRender={() => renders++}>
        {view(url)}
      </Profiler>,
    );
    // The effect hands back the same state object when the mode is unchanged, and React then skips
    // the redraw. An equal but new object would make this 2.
    expect(renders).toBe(1);
  });
});
