/** A picture file: its name (no directory), its bytes, their type and their count. */
export interface Picture {
  name: string;
  bytes: Uint8Array;
  mimeType: string;
  size: number;
}

export interface PickOptions {
  /** JPEG quality 0-100 asked of the phone's picker; a browser hands over the file as it is. */
  quality?: number;
}

export interface CompressOptions {
  /** JPEG quality, 0 to 100. */
  quality: number;
  /** Size factor applied to the picture's own width and height first (0.8 for 80 percent). */
  scale?: number;
  maxWidth?: number;
  maxHeight?: number;
}

export interface GalleryService {
  /** Lets the driver pick one picture; undefined when the pick is cancelled. */
  pick(options?: PickOptions): Promise<Picture | undefined>;
  /** The picture re-encoded as JPEG, named as the original with ".jpg". */
  compress(picture: Picture, options: CompressOptions): Promise<Picture>;
}
