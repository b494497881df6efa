/*
 * Puts the browser and phone permissions behind one slot, web factory first; the accessor asks the
 * slot at each call and keeps nothing itself.
 */
import { serviceSlot } from "../service";
import { createNativePermissions } from "./native";
import type { PermissionsService } from "./types";
import { createWebPermissions } from "./web";

export type { PermissionKind, PermissionStatus, PermissionsService } from "./types";
export const permissionsSlot = serviceSlot<PermissionsService>(createWebPermissions, createNativePermissions);
export const permissions = (): PermissionsService => permissionsSlot.get();
