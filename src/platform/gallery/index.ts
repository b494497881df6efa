/*
 * Pairs the browser's gallery with the phone's in one service slot; gallery() asks the slot anew
 * on each call.
 */
import { serviceSlot } from "../service";
import { createNativeGallery } from "./native";
import type { GalleryService } from "./types";
import { createWebGallery } from "./web";

export type { CompressOptions, GalleryService, PickOptions, Picture } from "./types";
export const gallerySlot = serviceSlot<GalleryService>(createWebGallery, createNativeGallery);
export const gallery = (): GalleryService => gallerySlot.get();
