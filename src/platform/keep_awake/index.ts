/*
 * Pairs the browser's and the phone's keep-awake in one service slot, which keepAwake() reads on
 * each call.
 */
import { serviceSlot } from "../service";
import { createNativeKeepAwake } from "./native";
import type { KeepAwakeService } from "./types";
import { createWebKeepAwake } from "./web";

export type { KeepAwakeService } from "./types";
export const keepAwakeSlot = serviceSlot<KeepAwakeService>(createWebKeepAwake, createNativeKeepAwake);
export const keepAwake = (): KeepAwakeService => keepAwakeSlot.get();
