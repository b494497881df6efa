// @vitest-environment node
import { describe, expect, it } from "vitest";
import type { StandInContext } from "../context";
import type { StandInState } from "../state";
import { ApiRegistry, type ApiRequest, fail, ok, type ApiRegistry as Registry } from "./registry";
import { shareApiPath } from "./shared_path";

const PATH = "order_dispatch/receivePassenger";
const req = (orderId: string): ApiRequest => ({
  path: PATH,
  body: { order_id: orderId },
  query: {},
  headers: {},
  files: [],
});
/**
 * The empty state and context are enough because the handlers below read nothing but the request
 * body.
 */
const ask = (api: Registry, orderId: string) =>
  api.get(PATH)!(req(orderId), {} as StandInState, {} as StandInContext);

/**
 * The plain owner refuses unknown orders itself, where the sharing handlers yield undefined to
 * pass them on.
 */
const express = (api: Registry) =>
  api.register(PATH, (r) => (r.body.order_id === "E1" ? ok("express") : fail("1000", "订单不存在")));
const intercity = (api: Registry) =>
  shareApiPath(api, PATH, (r) => (r.body.order_id === "IC1" ? ok("intercity") : undefined));
const carpool = (api: Registry) =>
  shareApiPath(api, PATH, (r) => (r.body.order_id === "FR1" ? ok("carpool") : undefined));

describe("a path that several domains serve", () => {
  // The position decides how the owner joins the chain: registered first, it is picked up through
  // api.get; registered later, it arrives through the replaced register method.
  it.each([
    ["the plain owner first", [express, intercity, carpool]],
    ["the plain owner last", [intercity, carpool, express]],
    ["the plain owner between", [intercity, express, carpool]],
  ])("with %s, each order reaches its own domain", async (_n, order) => {
    // Chains are kept per registry, so a new one gives each case a clean start.
    const api = new ApiRegistry();
    for (const register of order) register(api);
    expect((await ask(api, "E1")).data).toBe("express");
    expect((await ask(api, "IC1")).data).toBe("intercity");
    expect((await ask(api, "FR1")).data).toBe("carpool");
    expect((await ask(api, "X9")).code).toBe("1000");
  });

  // With no owner to ask, the refusal comes from the chain's own fallback.
  it("without a plain owner an unknown order is refused", async () => {
    const api = new ApiRegistry();
    intercity(api);
    expect(await ask(api, "X9")).toMatchObject({ code: "1000", message: "订单不存在" });
  });

  it("two plain owners of a shared path are still a mistake; other paths register as before", () => {
    const api = new ApiRegistry();
    intercity(api);
    // The first plain registration fills the chain's owner slot; the next one finds it taken and
    // throws.
    express(api);
    expect(() => express(api)).toThrow(/registered twice/);
    // This path has no chain, so the call passes through to the original register and its own
    // duplicate check.
    api.register("other/path", () => ok());
    expect(() => api.register("other/path", () => ok())).toThrow(/registered twice/);
  });
});
