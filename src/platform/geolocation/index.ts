/*
 * Pairs the browser's and the phone's position source in one service slot and re-exports the
 * public types, so callers need not import from the implementations. geolocation() asks the slot
 * on each call.
 */
import { serviceSlot } from "../service";
import { createNativeGeolocation } from "./native";
import type { GeolocationService } from "./types";
import { createWebGeolocation } from "./web";

export type { GeolocationErrorCode, GeolocationService, PositionFix, PositionOptions } from "./types";
export { DEFAULT_POSITION_TIMEOUT_MS, GeolocationError } from "./types";
export const geolocationSlot = serviceSlot<GeolocationService>(createWebGeolocation, createNativeGeolocation);
export const geolocation = (): GeolocationService => geolocationSlot.get();
