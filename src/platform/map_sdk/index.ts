/*
 * Puts the browser and native map SDK factories into one service slot, which `mapSdk` reads at
 * each call.
 */
import { serviceSlot } from "../service";
import { createNativeMapSdk } from "./native";
import type { MapSdkService } from "./types";
import { createWebMapSdk } from "./web";

export type { MapSdkKeys, MapSdkService } from "./types";
export const mapSdkSlot = serviceSlot<MapSdkService>(createWebMapSdk, createNativeMapSdk);
export const mapSdk = (): MapSdkService => mapSdkSlot.get();
