/*
 * Ties the browser and phone downloads to one slot, web factory first; the accessor asks the slot
 * at each call instead of keeping the service.
 */
import { serviceSlot } from "../service";
import { createNativeDownload } from "./native";
import type { NativeDownloadService } from "./types";
import { createWebNativeDownload } from "./web";

export type { DownloadEvent, NativeDownloadService } from "./types";
export const nativeDownloadSlot = serviceSlot<NativeDownloadService>(
  createWebNativeDownload,
  createNativeDownload,
);
export const nativeDownload = (): NativeDownloadService => nativeDownloadSlot.get();
