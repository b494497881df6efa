/*
 * Shrinks and re-encodes pictures as JPEG. The bytes are decoded into a drawable source, whose own
 * width and height give the canvas size, and the canvas is then encoded at the asked quality. The
 * decoded source is held until the encoding ends and released on failure too.
 */
import type { CompressOptions, Picture } from "./types";

/** The width and height of the output: scaled, then fitted into the bounds, never below 1. */
export function targetSize(
  width: number,
  height: number,
  o: Omit<CompressOptions, "quality">,
): [number, number] {
  let w = width * (o.scale ?? 1);
  let h = height * (o.scale ?? 1);
  // The smaller ratio wins, which keeps the proportions, and the cap of 1 prevents enlarging. 4000
  // by 3000 within 2000 by 600 gives min(1, 0.5, 0.2) = 0.2, so 800 by 600. A bound of 0 counts as
  // no bound.
  const fit = Math.min(1, o.maxWidth ? o.maxWidth / w : 1, o.maxHeight ? o.maxHeight / h : 1);
  w *= fit;
  h *= fit;
  return [Math.max(1, Math.round(w)), Math.max(1, Math.round(h))];
}

/**
 * Only a dot after the first character starts an extension: "a.b.png" becomes "a.b.jpg", but
 * ".png" becomes ".png.jpg".
 */
export function jpegName(name: string): string {
  const dot = name.lastIndexOf(".");
  return `${dot > 0 ? name.slice(0, dot) : name}.jpg`;
}

async function decode(
  blob: Blob,
): Promise<{ source: CanvasImageSource; width: number; height: number; close(): void }> {
  if (typeof createImageBitmap === "function") {
    const bitmap = await createImageBitmap(blob);
    return { source: bitmap, width: bitmap.width, height: bitmap.height, close: () => bitmap.close() };
  }
  const url = URL.createObjectURL(blob);
  try {
    const img = new Image();
    img.src = url;
    await img.decode();
    return { source: img, width: img.naturalWidth, height: img.naturalHeight, close: () => undefined };
  } finally {
    // The image is already decoded here, so it no longer needs the address; a failed decode
    // releases it as well.
    URL.revokeObjectURL(url);
  }
}

/** Re-encodes a picture as JPEG on a canvas; works in a browser and in the phone's WebView alike. */
export async function compressOnCanvas(picture: Picture, options: CompressOptions): Promise<Picture> {
  const image = await decode(
    new Blob([picture.bytes as Uint8Array<ArrayBuffer>], { type: picture.mimeType }),
  );
  try {
    const [width, height] = targetSize(image.width, image.height, options);
    const canvas = document.createElement("canvas");
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext("2d");
    if (!context) throw new Error("no canvas");
    // JPEG has no transparency: paint it white rather than black.
    context.fillStyle = "#fff";
    context.fillRect(0, 0, width, height);
    context.drawImage(image.source, 0, 0, width, height);
    // The canvas takes 0 to 1 and falls back to its default quality outside that range, hence the
    // clamp: 80 becomes 0.8, 130 becomes 1.
    const quality = Math.min(100, Math.max(0, options.quality)) / 100;
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/jpeg", quality));
    if (!blob) throw new Error("the picture could not be encoded");
    const bytes = new Uint8Array(await blob.arrayBuffer());
    return { name: jpegName(picture.name), bytes, mimeType: "image/jpeg", size: bytes.length };
  } finally {
    image.close();
  }
}
