/*
 * Checks the browser's picture chooser and the arithmetic of the compressed size. The chooser
 * tests play the browser's part: they find the hidden input that pickWithInput adds to the page,
 * then send it or the window the events a closing dialog would cause. Fake timers stand in for the
 * wait after a regained focus.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { targetSize } from "./compress";
import { pickWithInput } from "./web";

const chooser = () => document.querySelector<HTMLInputElement>('input[type="file"]');

afterEach(() => {
  vi.useRealTimers();
  // An input left behind by a failed test would otherwise be found by the next test's chooser().
  document.body.innerHTML = "";
});

describe("picking a picture in the browser", () => {
  it("opens a chooser limited to pictures and yields the chosen file", async () => {
    const picked = pickWithInput();
    const input = chooser()!;
    expect(input.accept).toBe("image/*");
    const file = new File([new Uint8Array([0xff, 0xd8, 0xff])], "IMG_0007.jpg", { type: "image/jpeg" });
    // A script cannot pick a file through the dialog, so an own property on the input hides the
    // built-in file list.
    Object.defineProperty(input, "files", { value: [file] });
    input.dispatchEvent(new Event("change"));
    expect(await picked).toMatchObject({ name: "IMG_0007.jpg", mimeType: "image/jpeg", size: 3 });
    // Settling the pick also takes the input out of the page.
    expect(chooser()).toBeNull();
  });

  it("yields undefined when the chooser is cancelled", async () => {
    const picked = pickWithInput();
    chooser()!.dispatchEvent(new Event("cancel"));
    expect(await picked).toBeUndefined();
    expect(chooser()).toBeNull();
  });

  it("takes the window's regained focus without a pick as a cancel where there is no cancel event", async () => {
    vi.useFakeTimers();
    let result: unknown = "pending";
    void pickWithInput().then((r) => {
      result = r;
    });
    window.dispatchEvent(new Event("focus"));
    await vi.advanceTimersByTimeAsync(500);
    expect(result).toBe("pending"); // a pick's change may still follow the focus
    await vi.advanceTimersByTimeAsync(500);
    // Two steps of 500 ms reach the 1000 ms wait that started at the focus event.
    expect(result).toBeUndefined();
  });

  it("still takes a pick whose change follows the regained focus", async () => {
    vi.useFakeTimers();
    const picked = pickWithInput();
    const input = chooser()!;
    window.dispatchEvent(new Event("focus"));
    await vi.advanceTimersByTimeAsync(300);
    Object.defineProperty(input, "files", { value: [new File(["x"], "a.png", { type: "image/png" })] });
    input.dispatchEvent(new Event("change"));
    // The change at 300 ms settles the pick; running on to 1300 ms passes the cancel deadline and
    // shows that it no longer counts.
    await vi.advanceTimersByTimeAsync(1000);
    expect((await picked)?.name).toBe("a.png");
  });
});

describe("compressed picture size", () => {
  // In the "scaled, then fitted" row, 1000 by 2000 first becomes 800 by 1600; the height bound
  // then gives 1000 / 1600 = 0.625, hence 500 by 1000.
  it.each([
    ["80 percent of each side", 4000, 3000, { scale: 0.8 }, [3200, 2400]],
    ["fitted into the width bound", 4000, 3000, { maxWidth: 1000 }, [1000, 750]],
    ["fitted into the tighter bound", 4000, 3000, { maxWidth: 2000, maxHeight: 600 }, [800, 600]],
    ["scaled, then fitted", 1000, 2000, { scale: 0.8, maxHeight: 1000 }, [500, 1000]],
    ["never enlarged by a bound", 640, 480, { maxWidth: 1280 }, [640, 480]],
    ["never below one pixel", 3, 1, { scale: 0.1 }, [1, 1]],
  ])("is %s", (_case, w, h, options, expected) => {
    expect(targetSize(w, h, options)).toEqual(expected);
  });
});
