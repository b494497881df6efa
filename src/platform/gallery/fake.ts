import { jpegName } from "./compress";
import type { CompressOptions, GalleryService, PickOptions, Picture } from "./types";

export interface FakeGallery extends GalleryService {
  calls: Array<["pick", PickOptions | undefined] | ["compress", string, CompressOptions]>;
  /** What the next picks yield; undefined is a cancelled pick. */
  next: Picture | undefined;
}

/** A picture of `size` bytes under the name. */
export function fakePicture(name = "IMG_0007.jpg", size = 1000): Picture {
  return { name, bytes: new Uint8Array(size), mimeType: "image/jpeg", size };
}

/**
 * Picks yield `next`. Compression keeps `quality` percent of the bytes (at least one) and needs no
 * canvas, so that tests can see which quality was asked for.
 */
export function fakeGallery(next: Picture | undefined = fakePicture()): FakeGallery {
  const fake: FakeGallery = {
    calls: [],
    next,
    async pick(options) {
      fake.calls.push(["pick", options]);
      return fake.next;
    },
    async compress(picture, options) {
      fake.calls.push(["compress", picture.name, options]);
      const size = Math.max(1, Math.floor((picture.size * options.quality) / 100));
      return { name: jpegName(picture.name), bytes: new Uint8Array(size), mimeType: "image/jpeg", size };
    },
  };
  return fake;
}
