import { afterEach, beforeEach } from "vitest";
import { nativeHttpSlot } from "../src/platform/http";
import { createNativeHttp } from "../src/platform/http/native";
import { recordingCapacitorHttp } from "./native_plugins";

/** Within a describe block: each test runs as on a phone, its HTTP through a recording CapacitorHttp. */
export function onPhoneHttp(): { readonly http: ReturnType<typeof recordingCapacitorHttp> } {
  const phone = { http: recordingCapacitorHttp() };
  beforeEach(() => {
    phone.http = recordingCapacitorHttp();
    nativeHttpSlot.set(createNativeHttp(phone.http));
  });
  afterEach(() => nativeHttpSlot.reset());
  return phone;
}
