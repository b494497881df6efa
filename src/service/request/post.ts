import type { CallerScope } from "../caller_scope";
import { DioUtils, ReqMethod, type RequestOptions } from "../service_method";

/** A POST to the API on behalf of the caller (every operation of the app is a POST). */
export function post<T = unknown>(
  scope: CallerScope,
  path: string,
  options: RequestOptions<T> = {},
): Promise<T | undefined> {
  return DioUtils.instance.request<T>(ReqMethod.POST, path, { ...options, scope });
}
