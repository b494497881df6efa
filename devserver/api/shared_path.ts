import { type ApiHandler, type ApiRegistry, type Envelope, fail } from "./registry";

/**
 * A few API paths serve orders of several domains: "order_dispatch/receivePassenger" takes an
 * express order, an intercity passenger order or a carpool ride, each known to its own domain
 * file. A domain claims such a path with a handler that answers for its own orders only (yielding
 * undefined for any other order); the others' handlers are asked in turn, whichever domain
 * registers first and whether the others use `shareApiPath` or a plain `register`.
 */
export type SharedHandler = (
  ...args: Parameters<ApiHandler>
) => Envelope | undefined | Promise<Envelope | undefined>;

interface Chain {
  shared: SharedHandler[];
  /** A domain's plain handler: asked last, for the orders no sharing domain knows. */
  owner?: ApiHandler;
}

const chains = new WeakMap<ApiRegistry, Map<string, Chain>>();

export function shareApiPath(api: ApiRegistry, path: string, handler: SharedHandler): void {
  let byPath = chains.get(api);
  if (!byPath) {
    byPath = new Map();
    chains.set(api, byPath);
    // A later plain registration of a shared path becomes the chain's last handler instead of a
    // "registered twice" error.
    const plain = api.register.bind(api);
    const paths = byPath;
    api.register = (p: string, h: ApiHandler) => {
      const chain = paths.get(p);
      if (!chain) return plain(p, h);
      if (chain.owner) throw new Error(`API path registered twice: ${p}`);
      chain.owner = h;
    };
  }
  let chain = byPath.get(path);
  if (!chain) {
    const created: Chain = { shared: [], owner: api.get(path) };
    chain = created;
    byPath.set(path, created);
    api.replace(path, async (req, s, ctx) => {
      for (const h of created.shared) {
        const answer = await h(req, s, ctx);
        if (answer) return answer;
      }
      return created.owner ? created.owner(req, s, ctx) : fail("1000", "订单不存在");
    });
  }
  chain.shared.push(handler);
}
