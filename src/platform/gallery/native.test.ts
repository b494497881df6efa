/*
 * Runs the native gallery against a recording camera and a stub reader, so neither a phone nor a
 * network is needed. The camera is scripted with one picked photo followed by a cancel, and the
 * two picks must come in that order.
 */
import { recordingCamera } from "@test/native_plugins";
import { describe, expect, it } from "vitest";
import { createNativeGallery } from "./native";

describe("the phone's picture picker", () => {
  it("picks one photo at the quality asked, reads it through its web path, and yields nothing when cancelled", async () => {
    const camera = recordingCamera([
      {
        uri: "file:///data/user/0/app/cache/IMG%20_1.PNG",
        webPath: "https://localhost/_capacitor_file_/IMG_1.PNG",
        format: "png",
      },
      "cancel",
    ]);
    const read: string[] = [];
    const gallery = createNativeGallery(
      async () => camera,
      async (webPath) => {
        read.push(webPath);
        return new Uint8Array([1, 2, 3]);
      },
    );
    // The name comes from the uri, where "%20" decodes to a space, while the bytes are read
    // through webPath.
    await expect(gallery.pick({ quality: 30 })).resolves.toEqual({
      name: "IMG _1.PNG",
      bytes: new Uint8Array([1, 2, 3]),
      mimeType: "image/png",
      size: 3,
    });
    await expect(gallery.pick()).resolves.toBeUndefined();
    // Still one entry after two picks: a cancelled pick reads nothing.
    expect(read).toEqual(["https://localhost/_capacitor_file_/IMG_1.PNG"]);
    expect(camera.calls.map(([name, options]) => [name, (options as { quality?: number }).quality])).toEqual([
      ["chooseFromGallery", 30],
      ["chooseFromGallery", 100],
    ]);
    expect(camera.calls[0][1]).toMatchObject({ mediaType: 0, allowMultipleSelection: false, limit: 1 });
  });
});
