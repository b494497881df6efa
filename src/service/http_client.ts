import type { AxiosError, AxiosRequestConfig } from "axios";
import { nativeHttp } from "../platform/http";

type ClientModule = typeof import("axios");
type AdapterModule = typeof import("./native_http_adapter");

let client: Promise<ClientModule> | undefined;
let adapter: Promise<AdapterModule> | undefined;

/** The HTTP client's code: it loads with the first request, not with the app's first script. */
export function httpClient(): Promise<ClientModule["default"]> {
  client ??= import("axios");
  return client.then((m) => m.default);
}

/** The adapter onto the phone's own HTTP stack, which only phones load. */
export function phoneAdapter(): Promise<AdapterModule> {
  adapter ??= import("./native_http_adapter");
  return adapter;
}

/** The client options of the phone's road, where there is a phone: nothing in a browser or in Node. */
export async function phoneRoadOptions(): Promise<Partial<Pick<AxiosRequestConfig, "adapter">>> {
  return nativeHttp() ? (await phoneAdapter()).phoneRoad() : {};
}

/** An error of the HTTP client, told by the flag it sets, so that telling needs none of its code. */
export function isClientError(error: unknown): error is AxiosError {
  return (
    typeof error === "object" && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true
  );
}

/** A request the client cancelled (its cancel errors carry this flag). */
export function isClientCancel(error: unknown): boolean {
  return (
    typeof error === "object" && error !== null && Boolean((error as { __CANCEL__?: unknown }).__CANCEL__)
  );
}

/** The client's code for a connection that timed out at the system level. */
export const CLIENT_TIMED_OUT = "ETIMEDOUT";
