/*
 * Keeps the files service in one slot, with a web and a native factory, and hands it out on
 * request.
 */
import { serviceSlot } from "../service";
import { createNativeFiles } from "./native";
import type { FilesService } from "./types";
import { createWebFiles } from "./web";

export type { FileEntry, FileErrorCode, FilesService } from "./types";
export { FileError } from "./types";
export const filesSlot = serviceSlot<FilesService>(createWebFiles, createNativeFiles);
export const files = (): FilesService => filesSlot.get();
