import { serviceSlot } from "../service";
import { createNativeHttp } from "./native";
import type { NativeHttpService } from "./types";

export type {
  NativeFormEntry,
  NativeHttpErrorKind,
  NativeHttpRequest,
  NativeHttpResponse,
  NativeHttpService,
} from "./types";
export { NativeHttpError } from "./types";
/** The phone's HTTP stack; none in a browser, where the page's own requests serve. */
export const nativeHttpSlot = serviceSlot<NativeHttpService | undefined>(() => undefined, createNativeHttp);
export const nativeHttp = (): NativeHttpService | undefined => nativeHttpSlot.get();
