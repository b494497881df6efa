import type { ReactNode } from "react";
import { ChangeNotifier } from "../provider/change_notifier";
import type { PageCode } from "./lazy_page";

/** How a route enters and leaves: slides from an edge over 250 ms, or the standard page transition. */
export type Transition = "right" | "left" | "bottom" | "standard" | "fade" | "none";

/** Dialogs and sheets are routes of the same stack, so "close the top route" can close a dialog. */
export type RouteKind = "page" | "dialog" | "sheet";

export interface RouteOptions {
  /** The route name; page routes opened by path carry the whole path, query included. */
  name?: string;
  arguments?: unknown;
  kind?: RouteKind;
  transition?: Transition;
  /** Dialogs and sheets: a tap on the barrier closes the route. */
  barrierDismissible?: boolean;
  build: () => ReactNode;
  /** The code of the page it builds, when that loads on demand: the view shows the route once it has. */
  code?: PageCode;
}

let nextId = 1;

export class RouteEntry {
  readonly id = nextId++;
  readonly name: string | undefined;
  readonly arguments: unknown;
  readonly kind: RouteKind;
  readonly transition: Transition;
  /** Whether a tap beside a dialog closes it; a dialog may allow it later (a refused order alert). */
  barrierDismissible: boolean;
  readonly build: () => ReactNode;
  readonly code: PageCode | undefined;
  readonly popped: Promise<unknown>;
  /** Set by the page while it wants to decide what the system back action does (true: handled). */
  willPop: (() => boolean | Promise<boolean>) | undefined;
  private resolvePopped!: (value: unknown) => void;
  private done = false;

  constructor(options: RouteOptions) {
    this.name = options.name;
    this.arguments = options.arguments;
    this.kind = options.kind ?? "page";
    this.transition = options.transition ?? (this.kind === "page" ? "standard" : "fade");
    this.barrierDismissible = options.barrierDismissible ?? false;
    this.build = options.build;
    this.code = options.code;
    this.popped = new Promise((resolve) => {
      this.resolvePopped = resolve;
    });
  }

  /** @internal */
  complete(result: unknown): void {
    if (this.done) return;
    this.done = true;
    this.resolvePopped(result);
  }

  get isActive(): boolean {
    return !this.done;
  }
}

/**
 * The app's one navigator: a stack of routes. Covered pages stay mounted (the view renders every
 * entry). A removed route's promise completes with its result; routes removed by a replacement
 * complete with nothing.
 */
export class PageStack extends ChangeNotifier {
  private stack: RouteEntry[] = [];
  /** Routes that left and are still playing their exit transition (the view reads and clears them). */
  readonly leaving: RouteEntry[] = [];

  get entries(): readonly RouteEntry[] {
    return this.stack;
  }

  get top(): RouteEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  get length(): number {
    return this.stack.length;
  }

  push<T = unknown>(options: RouteOptions | RouteEntry): Promise<T | undefined> {
    const entry = options instanceof RouteEntry ? options : new RouteEntry(options);
    this.stack.push(entry);
    this.notifyListeners();
    return entry.popped as Promise<T | undefined>;
  }

  /** Closes the top route with the result. Returns false when the stack is empty. */
  pop(result?: unknown): boolean {
    const entry = this.stack.pop();
    if (!entry) return false;
    this.retire(entry, result);
    this.notifyListeners();
    return true;
  }

  /** Closes routes from the top until the predicate holds for the top route (or one route is left). */
  popUntil(predicate: (route: RouteEntry) => boolean): void {
    let changed = false;
    while (this.stack.length > 1 && !predicate(this.top!)) {
      this.retire(this.stack.pop()!, undefined);
      changed = true;
    }
    if (changed) this.notifyListeners();
  }

  /** Pushes a route and removes every route beneath it for which the predicate fails, from the top down. */
  pushAndRemoveUntil<T = unknown>(
    options: RouteOptions,
    predicate: (route: RouteEntry) => boolean,
  ): Promise<T | undefined> {
    const entry = new RouteEntry(options);
    while (this.stack.length > 0 && !predicate(this.top!)) this.retire(this.stack.pop()!, undefined, true);
    this.stack.push(entry);
    this.notifyListeners();
    return entry.popped as Promise<T | undefined>;
  }

  /** Removes one route wherever it stands (a spinner closed by the code that opened it). */
  removeRoute(entry: RouteEntry, result?: unknown): boolean {
    const i = this.stack.indexOf(entry);
    if (i < 0) return false;
    this.stack.splice(i, 1);
    this.retire(entry, result, i !== this.stack.length);
    this.notifyListeners();
    return true;
  }

  /**
   * The system back action: the top route's own handler decides first; otherwise the top route
   * closes unless it is the last one. Returns true when something handled the action.
   */
  async maybePop(): Promise<boolean> {
    const top = this.top;
    if (!top) return false;
    if (top.willPop) {
      const handled = await top.willPop();
      if (handled) return true;
    }
    if (this.top !== top) return true;
    if (this.stack.length <= 1) return false;
    return this.pop();
  }

  /** The view calls this when a leaving route's exit transition has played. */
  finishLeaving(entry: RouteEntry): void {
    const i = this.leaving.indexOf(entry);
    if (i >= 0) this.leaving.splice(i, 1);
  }

  private retire(entry: RouteEntry, result: unknown, silent = false): void {
    entry.willPop = undefined;
    if (!silent && entry.transition !== "none") this.leaving.push(entry);
    entry.complete(result);
  }
}
