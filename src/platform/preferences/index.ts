/*
 * Gives one slot a web and a native factory; the accessor asks that slot for the service on each
 * call.
 */
import { serviceSlot } from "../service";
import { createNativePreferences } from "./native";
import type { PreferencesService } from "./types";
import { createWebPreferences } from "./web";

export type { PreferencesService } from "./types";
export const preferencesSlot = serviceSlot<PreferencesService>(createWebPreferences, createNativePreferences);
export const preferences = (): PreferencesService => preferencesSlot.get();
