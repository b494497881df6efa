/*
 * Holds the web and native factories in one slot; `urlLauncher()` asks the slot anew on each call,
 * keeping no launcher itself.
 */
import { serviceSlot } from "../service";
import { createNativeUrlLauncher } from "./native";
import type { UrlLauncherService } from "./types";
import { createWebUrlLauncher } from "./web";

export type { LaunchOptions, UrlLauncherService } from "./types";
export const urlLauncherSlot = serviceSlot<UrlLauncherService>(createWebUrlLauncher, createNativeUrlLauncher);
export const urlLauncher = (): UrlLauncherService => urlLauncherSlot.get();
