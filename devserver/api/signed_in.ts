import { driverOfRequest, notLoggedIn } from "./driver";
import type { ApiHandler, ApiRegistry } from "./registry";
import type { SharedHandler } from "./shared_path";

/**
 * The registry as a domain of the logged-in driver uses it: every path answers "6100" unless the
 * request's token belongs to a logged-in driver, as the operator's server does.
 */
export function signedIn(api: ApiRegistry): { register(path: string, handler: ApiHandler): void } {
  return {
    register: (path, handler) =>
      api.register(path, (req, s, ctx) => (driverOfRequest(s, req) ? handler(req, s, ctx) : notLoggedIn())),
  };
}

/** The same for a domain's part of a shared path: `owns` tells whether the order is the domain's. */
export function signedInShared(
  owns: (...args: Parameters<SharedHandler>) => boolean,
  handler: ApiHandler,
): SharedHandler {
  return (req, s, ctx) => {
    if (!owns(req, s, ctx)) return undefined;
    return driverOfRequest(s, req) ? handler(req, s, ctx) : notLoggedIn();
  };
}
