/*
 * Keeps permission states in plain records that a test fills and reads, so the outcome of a prompt
 * can be scripted without a phone. Each service method logs its call first. A check then reads the
 * current status, while a request applies the scripted answer before reading it and so changes
 * what later checks see.
 */
import type { PermissionKind, PermissionStatus, PermissionsService } from "./types";

export interface FakePermissions extends PermissionsService {
  calls: Array<[string, PermissionKind | readonly PermissionKind[] | undefined]>;
  /** Current status per kind; unset kinds are "prompt". */
  statuses: Partial<Record<PermissionKind, PermissionStatus>>;
  /** What a request turns a kind into (the driver's answer to the prompt); unset: unchanged. */
  answers: Partial<Record<PermissionKind, PermissionStatus>>;
  rationale: Partial<Record<PermissionKind, boolean>>;
  settingsOpened: boolean;
}

export function fakePermissions(
  statuses: Partial<Record<PermissionKind, PermissionStatus>> = {},
): FakePermissions {
  const status = (kind: PermissionKind) => fake.statuses[kind] ?? "prompt";
  // With "camera" unset and its answer "granted", a request yields "granted" and so does a later
  // check; without an answer both yield "prompt".
  const ask = (kind: PermissionKind) => {
    const answer = fake.answers[kind];
    if (answer) fake.statuses[kind] = answer;
    return status(kind);
  };
  const fake: FakePermissions = {
    calls: [],
    statuses: { ...statuses },
    answers: {},
    rationale: {},
    settingsOpened: true,
    async check(kind) {
      fake.calls.push(["check", kind]);
      return status(kind);
    },
    async request(kind) {
      fake.calls.push(["request", kind]);
      return ask(kind);
    },
    async requestAll(kinds) {
      // Logged as one entry holding the whole list, so a test can tell it from several single
      // requests.
      fake.calls.push(["requestAll", kinds]);
      const result: Partial<Record<PermissionKind, PermissionStatus>> = {};
      for (const kind of kinds) result[kind] = ask(kind);
      return result;
    },
    async shouldShowRationale(kind) {
      fake.calls.push(["shouldShowRationale", kind]);
      return fake.rationale[kind] ?? false;
    },
    async openAppSettings() {
      fake.calls.push(["openAppSettings", undefined]);
      return fake.settingsOpened;
    },
  };
  return fake;
}
