/*
 * Checks how a text path becomes a page, using the app's own route table on a new Router for each
 * test. Fixed tables pin down single cases through built(), which goes from path to route to React
 * element, while match() is asked directly for the raw lists of values. A console.log spy stands
 * beside both, since the router reports an unknown path by printing and not by throwing. Two
 * fast-check properties then repeat the main promises on random text.
 */
import fc from "fast-check";
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as P from "./pages";
import { Router } from "./path_router";
import { Routes } from "./routes";

/**
 * Each inner list holds the arguments of one console.log call, so comparing it with the spy's
 * calls checks the wording, the number of arguments and the order of the lines.
 */
const NOT_FOUND = [["ERROR====>ROUTE WAS NOT FONUND!!!"], ["找不到路由，404"]];

let router: Router;
let log: ReturnType<typeof vi.spyOn>;

// The spy goes in after the routes are configured, so the log holds only what the test itself
// causes.
beforeEach(() => {
  router = new Router();
  Routes.configureRoutes(router);
  log = vi.spyOn(console, "log").mockImplementation(() => {});
});
// Puts the real console.log back, so that calls recorded in one test are not counted in the next.
afterEach(() => log.mockRestore());

/** The page a path builds: its component and the props it was given, or null when it opens nothing. */
function built(path: string): { page: unknown; props: Record<string, string> } | null {
  // The transition has no bearing on the page or its props; any value would do here.
  const route = router.route(path, "right");
  if (!route) return null;
  // build() only creates the element. Nothing is rendered, so the page's own code does not run,
  // and its type and props can be read straight off.
  const element = route.build() as ReactElement<Record<string, string>>;
  return { page: element.type, props: element.props };
}

/**
 * Percent-encoded UTF-8, three bytes to a character: "%E7%B3%BB" is 系, and the 27 escapes make the
 * nine characters expected below.
 */
const TITLE = "%E7%B3%BB%E7%BB%9F%E9%80%9A%E7%9F%A5%EF%BC%9A%E6%98%A5%E8%8A%82%E5%AE%89%E6%8E%92";

describe("paths that open a page", () => {
  // The columns are the test's title, the path, the expected page and its expected props.
  it.each<[string, string, unknown, Record<string, string>]>([
    ["an order id", "/pickUpPassengers?orderId=123", P.PickUpPassengers, { orderId: "123" }],
    [
      "a percent-encoded Chinese title",
      `/detailsSystemNotification?id=7&headTitle=${TITLE}`,
      P.DetailsSystemNotification,
      { id: "7", headTitle: "系统通知：春节安排" },
    ],
    [
      "a repeated key: the first value wins",
      "/carpoolPickupPassengers?id=5&type=0010&type=0020",
      P.CarpoolPickupPassengers,
      { id: "5", type: "0010" },
    ],
    [
      "a key the page does not take is dropped",
      "/lookingPassengers?id=9&orderId=8&depArea=A&destArea=B",
      P.LookingPassengers,
      { id: "9", depArea: "A", destArea: "B" },
    ],
    ["an unknown key is ignored", "/wallet?foo=bar", P.Wallet, {}],
    ['"+" is a blank', "/cashWithdrawal?money=1+2", P.CashWithdrawal, { money: "1 2" }],
    ['an encoded "+" stays a plus', "/cashWithdrawal?money=1%2B2", P.CashWithdrawal, { money: "1+2" }],
    ['"=" inside a value belongs to it', "/webAppView?url=a=b==c", P.WebAppView, { url: "a=b==c" }],
    ['a pair without "=" gives the empty text', "/endTrip?money", P.EndTrip, { money: "" }],
    ["a bare pair beside others", "/endTrip?flag&money=5", P.EndTrip, { money: "5" }],
    ["an empty pair", "/endTrip?&&money=5&", P.EndTrip, { money: "5" }],
    ['text after a second "?" is lost', "/endTrip?money=5?x=1", P.EndTrip, { money: "5" }],
    ['a key after a second "?" is lost', "/endTrip?x=1?money=5", P.EndTrip, { money: "" }],
    ["keys are decoded too", "/endTrip?mon%65y=7", P.EndTrip, { money: "7" }],
    ["a missing key gives the empty text", "/pickUpPassengers", P.PickUpPassengers, { orderId: "" }],
    ["the leading slash is optional", "wallet", P.Wallet, {}],
    [
      "prototype keys are plain keys",
      "/endTrip?__proto__=1&constructor=2&money=3",
      P.EndTrip,
      { money: "3" },
    ],
  ])("%s", (_, path, page, props) => {
    expect(built(path)).toEqual({ page, props });
    // A path that opens a page must print nothing, even when some of its keys are unknown or
    // dropped.
    expect(log).not.toHaveBeenCalled();
  });

  it("keeps every value of a key in order", () => {
    // match() keeps both values of `type`, in query order; the cut to the first one, "0010",
    // happens later, when the page's props are built.
    expect(router.match("/carpoolPickupPassengers?id=5&type=0010&type=0020")?.params).toEqual({
      id: ["5"],
      type: ["0010", "0020"],
    });
  });

  it("names the route with the whole path and the opening code's transition", () => {
    const route = router.route("/pickUpPassengers?orderId=123", "left");
    // toMatchObject looks at the listed fields only. The name keeps the query, and "left" shows
    // that the transition is the caller's.
    expect(route).toMatchObject({ name: "/pickUpPassengers?orderId=123", kind: "page", transition: "left" });
  });
});

describe("paths that open nothing", () => {
  it.each([
    ["a capital letter", "/PickUpPassengers?orderId=123"],
    ["a path not in the table", "/reservationOrder?orderId=1"],
    ["an unencoded address splits the path", "/webAppView?url=https://h5.example.com/a?b=1"],
    ["a trailing slash", "/wallet/"],
    ["a longer path", "/wallet/bill"],
    ["the bare slash", "/"],
    ["the empty path", ""],
  ])("%s prints the not-found lines", (_, path) => {
    expect(router.match(path)).toBeNull();
    expect(built(path)).toBeNull();
    // The exact comparison covers both calls above: match() prints nothing itself, and the two
    // lines come once, from the route() call inside built().
    expect(log.mock.calls).toEqual(NOT_FOUND);
  });

  it.each([
    ["a lone percent sign", "/endTrip?money=100%", "100%"],
    ["a bad hex escape", "/endTrip?money=%zz", "%zz"],
    ["a cut UTF-8 sequence", "/detailsSystemNotification?id=7&headTitle=%E7%B3%BB%E7%BB", "%E7%B3%BB%E7%BB"],
    ["a malformed key", "/endTrip?%=1&money=5", "%"],
  ])("%s does not throw: not found, and why", (_, path, text) => {
    // decodeURIComponent throws a URIError on such texts: in "100%" no two hex digits follow the
    // sign, and "%E7%BB" lacks the third byte of its character. The router has to turn that into
    // "not found".
    expect(() => built(path)).not.toThrow();
    expect(router.match(path)).toBeNull();
    expect(log.mock.calls[0]).toEqual(NOT_FOUND[0]);
    expect(log.mock.calls[1]).toEqual(NOT_FOUND[1]);
    // A third line gives the reason. Only the offending text is looked for, so the wording around
    // it may change.
    expect(log.mock.calls[2][0]).toContain(text);
  });

  // A third outcome besides a page and "not found": match() succeeds, yet route() returns null
  // without printing. The random test below has to leave this path out for that reason.
  it('"/inappwebview" matches but supplies no page, silently', () => {
    expect(router.match("/inappwebview?url=x")).not.toBeNull();
    expect(built("/inappwebview?url=x")).toBeNull();
    expect(log).not.toHaveBeenCalled();
  });
});

describe("any text from outside (web pages, platform route names)", () => {
  // Paths arrive from any web page through the script bridge; lone surrogates included.
  const anyChar = fc.oneof(
    fc.constantFrom("/", "?", "&", "=", "%", "+", "#", "%E7", "%zz", "__proto__", "constructor"),
    fc.integer({ min: 0, max: 0xffff }).map((c) => String.fromCharCode(c)),
  );
  // maxLength counts parts, not characters, as one part may be as long as "constructor".
  const anyText = fc.array(anyChar, { maxLength: 40 }).map((parts) => parts.join(""));
  // Reads the paths from Routes itself, so a newly added path constant is tested without a change
  // here.
  const registered = Object.values(Routes).filter(
    (v): v is string => typeof v === "string" && v.startsWith("/"),
  );
  const queryText = fc.oneof(
    fc.constantFrom("__proto__", "constructor", "+", "a b"),
    fc.string({
      unit: fc.integer({ min: 0, max: 0xffff }).map((c) => String.fromCharCode(c)),
      maxLength: 20,
    }),
  );
  // encodeURIComponent refuses lone surrogates; the router never sees them encoded.
  const wellFormed = (s: string) => !/[\uD800-\uDFFF]/.test(s.replace(/[\uD800-\uDBFF][\uDC00-\uDFFF]/g, ""));

  it("never throws: a page, or nothing with the not-found lines", () => {
    fc.assert(
      fc.property(
        fc.oneof(
          anyText,
          fc.constantFrom(...registered).chain((p) => anyText.map((t) => p + t)),
        ),
        (path) => {
          // All 400 runs happen inside one test, so beforeEach does not empty the log between
          // them; without this, lines from an earlier run could satisfy the check below.
          log.mockClear();
          const route = router.route(path, "right");
          if (route) route.build();
          else if (path !== "/inappwebview" && !path.startsWith("/inappwebview?")) {
            // Only the first two lines are compared, because a malformed escape adds a third.
            expect(log.mock.calls.slice(0, 2)).toEqual(NOT_FOUND);
          }
        },
      ),
      { numRuns: 400 },
    );
  });

  it("gives back every encoded key and value, in order, on every registered path", () => {
    fc.assert(
      fc.property(
        fc.constantFrom(...registered),
        fc.array(fc.tuple(queryText.filter(wellFormed), queryText.filter(wellFormed)), { maxLength: 6 }),
        (path, pairs) => {
          // Encoding turns "&", "=" and "+" inside a key or value into escapes, so the only raw
          // ones are separators: the pair "a b" and "+" becomes "a%20b=%2B".
          const query = pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join("&");
          // Uses match() and not route(), since the registered paths include one that supplies no
          // page.
          const match = router.match(pairs.length ? `${path}?${query}` : path);
          expect(match).not.toBeNull();
          // No prototype: "__proto__" and "constructor" are keys like any other.
          const expected: Record<string, string[]> = Object.create(null);
          for (const [k, v] of pairs) {
            // Pairs k=1 and k=2 give { k: ["1", "2"] }. On an ordinary object "constructor" would
            // already hold an inherited function, so no list would be created and push would fail.
            expected[k] ??= [];
            expected[k].push(v);
          }
          // Without pairs only the match is required; the form of its params is left open.
          if (pairs.length) expect(match!.params).toEqual(expected);
        },
      ),
      { numRuns: 300 },
    );
  });
});
