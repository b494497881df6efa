import type { ReactNode } from "react";
import { log } from "../utils/logger";
import type { PageCode } from "./lazy_page";
import type { RouteOptions, Transition } from "./page_stack";

/** Query parameters: each key with its values in the order they stand in the path. */
export type RouteParams = Record<string, string[]>;

/** A page builder registered under a path. Every handler builds a page; none runs an action instead. */
export class Handler {
  constructor(
    readonly handlerFunc: (params: RouteParams) => ReactNode | null,
    /** The code of the page it builds, when that loads on demand. */
    readonly code?: PageCode,
  ) {}
}

export interface RouteMatch {
  handler: Handler;
  params: RouteParams;
}

/** The first value of a key, the way every builder reads its keys; a missing key gives the empty text. */
export function firstParam(params: RouteParams, key: string): string {
  return Object.hasOwn(params, key) ? (params[key][0] ?? "") : "";
}

/** Why a path opened nothing: no registered path, or a query that cannot be decoded. */
export type MatchFailure = { kind: "notFound" } | { kind: "malformed"; text: string };

class MalformedQuery extends Error {
  constructor(readonly text: string) {
    super("malformed percent escape");
  }
}

interface Node {
  children: Map<string, Node>;
  handler?: Handler;
}

/** A route lasts this long when it opens, and again, reversed, when it closes. */
export const ROUTE_TRANSITION_MS = 250;

/**
 * Our path router: a tree of path components, one handler per registered path and a not-found
 * handler. Components compare exactly (letter case included); the query is read as "&"-separated
 * pairs with "+" as a blank and percent escapes decoded as UTF-8.
 */
export class Router {
  private readonly root: Node = { children: new Map() };
  notFoundHandler: Handler | undefined;

  define(path: string, handler: Handler): void {
    let node = this.root;
    for (const component of splitPath(path).components) {
      let child = node.children.get(component);
      if (!child) {
        child = { children: new Map() };
        node.children.set(component, child);
      }
      node = child;
    }
    node.handler = handler;
  }

  /** The handler and parameters for a path, or null when the path matches nothing or its query cannot be decoded. */
  match(path: string): RouteMatch | null {
    const result = this.tryMatch(path);
    return "handler" in result ? result : null;
  }

  /** As `match`, but says why nothing matched. */
  tryMatch(path: string): RouteMatch | MatchFailure {
    const { components, queries } = splitPath(path);
    let node: Node | undefined = this.root;
    for (const component of components) {
      node = node.children.get(component);
      if (!node) return { kind: "notFound" };
    }
    if (!node.handler) return { kind: "notFound" };
    try {
      // No prototype: keys come from any web page through the script bridge ("__proto__", "constructor").
      const params: RouteParams = Object.create(null);
      for (const query of queries) parseQueryInto(query, params);
      return { handler: node.handler, params };
    } catch (e) {
      if (e instanceof MalformedQuery) return { kind: "malformed", text: e.text };
      throw e;
    }
  }

  /**
   * The page route for a path, named with the whole path text, or null when it supplies no page.
   * A path that matches nothing runs the not-found handler; a query that cannot be decoded is
   * treated the same way (with one more console line saying why) instead of failing the caller.
   */
  route(path: string, transition: Transition): RouteOptions | null {
    const result = this.tryMatch(path);
    if (!("handler" in result)) {
      this.notFoundHandler?.handlerFunc({});
      if (result.kind === "malformed") log.warn("路由参数无法解码", result.text);
      return null;
    }
    const page = result.handler.handlerFunc(result.params);
    if (page == null) return null;
    return { name: path, kind: "page", transition, build: () => page, code: result.handler.code };
  }
}

function splitPath(path: string): { components: string[]; queries: string[] } {
  const rest = path.startsWith("/") ? path.slice(1) : path;
  const components: string[] = [];
  const queries: string[] = [];
  for (const part of rest.split("/")) {
    const q = part.indexOf("?");
    if (q < 0) {
      components.push(part);
      continue;
    }
    components.push(part.slice(0, q));
    // Text after a second "?" is lost.
    const after = part.slice(q + 1);
    const second = after.indexOf("?");
    queries.push(second < 0 ? after : after.slice(0, second));
  }
  return { components, queries };
}

function parseQueryInto(query: string, params: RouteParams): void {
  for (const pair of query.split("&")) {
    const eq = pair.indexOf("=");
    const key = decode(eq < 0 ? pair : pair.slice(0, eq));
    const value = eq < 0 ? "" : decode(pair.slice(eq + 1));
    const values = params[key];
    if (values) values.push(value);
    else params[key] = [value];
  }
}

function decode(text: string): string {
  const spaced = text.replaceAll("+", " ");
  try {
    return decodeURIComponent(spaced);
  } catch {
    throw new MalformedQuery(text);
  }
}
