/*
 * Checks that paths built from the route table survive the trip through the router, and that the
 * key map, the table and the product sources agree. The first group builds paths with `routePath`,
 * then matches and opens them on a real router and compares the page's props with the values put
 * in. The rest compares the order of the two tables and scans the source tree for route paths
 * written out by hand.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import type { ReactElement } from "react";
import { describe, expect, it } from "vitest";
import { firstParam, Router } from "./path_router";
import { ROUTE_KEYS } from "./route_map";
import { Routes, routePath } from "./routes";

function configured(): Router {
  const router = new Router();
  Routes.configureRoutes(router);
  return router;
}

// Texts that break a hand-built query one way or another.
const AWKWARD: [what: string, value: string][] = [
  ["a plus", "1+1"],
  ["an ampersand", "宝安 & 机场"],
  ["an equals sign", "a=b"],
  ["a question mark", "谁?"],
  ["a hash", "#3"],
  ["a lone percent", "100%"],
  ["a percent escape", "%E4%B8%AD"],
  ["blanks", " two  blanks "],
  ["a slash", "T3/出发"],
  ["Chinese text", "萧山国际机场"],
  ["JSON", '{"a":[1,"x y"],"b":"c&d=e"}'],
  ["a web address", "https://h5.example.com/a?b=1&c=2#top"],
  ["the empty text", ""],
];

describe("routePath", () => {
  it.each(AWKWARD)("hands %s back to the page unchanged through the router", (_, value) => {
    const router = configured();
    // All three keys of this path are page keys, so each awkward value is encoded and decoded
    // three times side by side, and a stray "&" or "=" in one would show up as damage to another.
    const path = routePath(Routes.setCollectionAmount, {
      orginPoint: value,
      endPoint: value,
      unitPrice: value,
    });
    const match = router.match(path);
    expect(match).not.toBeNull();
    for (const key of ["orginPoint", "endPoint", "unitPrice"])
      expect(firstParam(match!.params, key)).toBe(value);
    // `build` only returns the React element, so its props can be read without rendering the page.
    const page = router.route(path, "right")!.build() as ReactElement;
    expect(page.props).toEqual({ orginPoint: value, endPoint: value, unitPrice: value });
  });

  // The cost values are given last key first, yet `orderId` leads the result because `routePath`
  // walks the map's keys, not the caller's object. "null" here is an ordinary text and is written
  // like any other.
  it("writes every key in the map's order, sent keys included, whatever order the values come in", () => {
    expect(
      routePath(Routes.confirmedAmount, {
        distanceCost: "10.00",
        timeCost: "null",
        startCost: "10.00",
        sumCost: "25.00",
        orderId: "KC1",
      }),
    ).toBe("/confirmedAmount?orderId=KC1&sumCost=25.00&startCost=10.00&timeCost=null&distanceCost=10.00");
    expect(routePath(Routes.lookingPassengers, { destArea: "b", depArea: "a", orderId: "8", id: "7" })).toBe(
      "/lookingPassengers?id=7&orderId=8&depArea=a&destArea=b",
    );
  });

  it("leaves out an optional key that is not given, and gives a path without keys as it is", () => {
    expect(routePath(Routes.itineraryOrder)).toBe("/itineraryOrder");
    expect(routePath(Routes.itineraryOrder, { gotoUrl: "intercity" })).toBe(
      "/itineraryOrder?gotoUrl=intercity",
    );
    expect(routePath(Routes.wallet)).toBe("/wallet");
  });

  // Each expected error is itself reported by the type checker if the line below it compiles, so
  // these cases count only when the checker runs over this file. At run time the first four calls
  // simply build a path; the last throws because the map has no entry to list keys from.
  it("fails the type check on a missing or misspelt key", () => {
    // @ts-expect-error the order id is missing
    routePath(Routes.pickUpPassengers, {});
    // @ts-expect-error a path with keys needs its values
    routePath(Routes.pickUpPassengers);
    // @ts-expect-error "orderID" is no key of the path
    routePath(Routes.pickUpPassengers, { orderID: "1" });
    // @ts-expect-error values are texts
    routePath(Routes.pickUpPassengers, { orderId: 1 });
    // @ts-expect-error not a path of the table
    expect(() => routePath("/reservationOrder")).toThrow();
  });
});

describe("route key map", () => {
  // Comparing arrays makes the order count: a path added to one table must stand at the same place
  // in the other.
  it("has the paths of the route table, in its order", () => {
    expect(Object.keys(ROUTE_KEYS)).toEqual(Object.values(Routes));
  });
});

// Where a path of the table may stand as a literal: the table itself and what registers it.
const ROUTE_TABLE_FILES = new Set(["routers/route_map.ts", "routers/routes.ts", "routers/router_handler.ts"]);
/**
 * The parent of this folder, so that relative names begin with "routers/" as in the set above.
 */
const SRC = join(__dirname, "..");

/**
 * Walks the folder recursively and returns full paths of TypeScript sources, leaving out tests,
 * test helpers and the files allowed to spell out paths.
 */
function productFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return productFiles(path);
    if (
      !/\.tsx?$/.test(entry.name) ||
      /\.test\.tsx?$|test_kit|test_support|stand_in_fixture/.test(entry.name)
    )
      return [];
    return ROUTE_TABLE_FILES.has(relative(SRC, path)) ? [] : [path];
  });
}

describe("paths in product code", () => {
  it("are built by routePath or named by a Routes field, never written out", () => {
    const paths = Object.keys(ROUTE_KEYS).map((path) => path.slice(1));
    // Matches an opening quote, the slash and a known path, then requires a closing quote or "?"
    // after it. So "/wallet" and "/wallet?x=1" are found, while "/itineraryOrderDetails" is
    // reported under its own name and not as "/itineraryOrder".
    const literal = new RegExp(`["'\`]/(${paths.join("|")})(?=["'\`?])`, "g");
    const found = productFiles(SRC).flatMap((file) => {
      // Comments may name a path.
      const code = readFileSync(file, "utf8").replace(/\/\*[\s\S]*?\*\/|\/\/.*$/gm, "");
      return [...code.matchAll(literal)].map((m) => `${relative(SRC, file)}: ${m[0]}`);
    });
    // Comparing with an empty list, not a count, makes a failure print each file with the literal
    // found in it.
    expect(found).toEqual([]);
  });
});
