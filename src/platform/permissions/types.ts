export type PermissionKind = "location" | "storage" | "photos" | "speech" | "microphone" | "camera";

/**
 * "prompt": not decided yet (a request shows the system prompt); "permanentlyDenied": refused with
 * further requests forbidden (Android) or restricted (iOS); "limited": iOS photos, partly granted.
 */
export type PermissionStatus = "granted" | "denied" | "prompt" | "limited" | "permanentlyDenied";

export interface PermissionsService {
  check(kind: PermissionKind): Promise<PermissionStatus>;
  /** Asks for the permission (the system prompt where one may come up) and yields the new status. */
  request(kind: PermissionKind): Promise<PermissionStatus>;
  /** Asks for several permissions in one request, in the order given; a status per kind. */
  requestAll(kinds: readonly PermissionKind[]): Promise<Partial<Record<PermissionKind, PermissionStatus>>>;
  /** Android: true when the driver refused before without forbidding further requests. iOS and web: false. */
  shouldShowRationale(kind: PermissionKind): Promise<boolean>;
  /** Opens the app's page in the system settings; yields whether it was opened. */
  openAppSettings(): Promise<boolean>;
}
