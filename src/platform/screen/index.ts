/*
 * Joins the web and native screen factories in one slot; the accessor asks the slot on each call,
 * so a replaced implementation takes effect at once.
 */
import { serviceSlot } from "../service";
import { createNativeScreen } from "./native";
import type { ScreenService } from "./types";
import { createWebScreen } from "./web";

export type { ScreenService } from "./types";
export const screenSlot = serviceSlot<ScreenService>(createWebScreen, createNativeScreen);
export const screenService = (): ScreenService => screenSlot.get();
