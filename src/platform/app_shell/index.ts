/*
 * Keeps the app-shell service in one slot, built from a web and a native factory, and reads it
 * through a getter.
 */
import { serviceSlot } from "../service";
import { createNativeAppShell } from "./native";
import type { AppShellService } from "./types";
import { createWebAppShell } from "./web";

export type { AppShellService } from "./types";
export const appShellSlot = serviceSlot<AppShellService>(createWebAppShell, createNativeAppShell);
export const appShell = (): AppShellService => appShellSlot.get();
