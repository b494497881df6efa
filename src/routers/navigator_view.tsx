import {
  Component,
  memo,
  type ReactNode,
  Suspense,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
} from "react";
import { useNotifier } from "../provider/change_notifier";
import { routeShowing } from "../utils/after_paint";
import { clock, type TimerHandle } from "../utils/clock";
import { rootNavigator } from "../utils/global";
import type { PageStack, RouteEntry } from "./page_stack";
import { ROUTE_TRANSITION_MS } from "./path_router";
import { RouteContext } from "./route_context";

/**
 * The system back action (Android's back button, the browser's back): the top route's own
 * handler decides first, otherwise the top route closes unless it is the last one.
 * Resolves false when nothing handled it, so the caller may leave the app.
 */
export function handleSystemBack(): Promise<boolean> {
  return rootNavigator().maybePop();
}

const GUARD = "navigatorGuard";

const CSS = `
.nav-root{position:absolute;inset:0;overflow:hidden}
.nav-layer{position:absolute;inset:0}
.nav-page{background:#fff;overflow:hidden}
.nav-dialog{display:flex;align-items:center;justify-content:center}
.nav-sheet{display:flex;flex-direction:column;justify-content:flex-end}
.nav-barrier{position:absolute;inset:0;background:rgba(0,0,0,.54)}
.nav-content{position:relative}
.nav-leaving{pointer-events:none}
@keyframes nav-in-right{from{transform:translateX(100%)}to{transform:none}}
@keyframes nav-out-right{from{transform:none}to{transform:translateX(100%)}}
@keyframes nav-in-left{from{transform:translateX(-100%)}to{transform:none}}
@keyframes nav-out-left{from{transform:none}to{transform:translateX(-100%)}}
@keyframes nav-in-bottom{from{transform:translateY(100%)}to{transform:none}}
@keyframes nav-out-bottom{from{transform:none}to{transform:translateY(100%)}}
@keyframes nav-in-standard{from{opacity:0;transform:translateY(6%)}to{opacity:1;transform:none}}
@keyframes nav-out-standard{from{opacity:1;transform:none}to{opacity:0;transform:translateY(6%)}}
@keyframes nav-in-fade{from{opacity:0}to{opacity:1}}
@keyframes nav-out-fade{from{opacity:1}to{opacity:0}}
.nav-enter-right{animation:nav-in-right ${ROUTE_TRANSITION_MS}ms linear both}
.nav-leave-right{animation:nav-out-right ${ROUTE_TRANSITION_MS}ms linear both}
.nav-enter-left{animation:nav-in-left ${ROUTE_TRANSITION_MS}ms linear both}
.nav-leave-left{animation:nav-out-left ${ROUTE_TRANSITION_MS}ms linear both}
.nav-enter-bottom{animation:nav-in-bottom ${ROUTE_TRANSITION_MS}ms linear both}
.nav-leave-bottom{animation:nav-out-bottom ${ROUTE_TRANSITION_MS}ms linear both}
.nav-enter-standard{animation:nav-in-standard ${ROUTE_TRANSITION_MS}ms ease-out both}
.nav-leave-standard{animation:nav-out-standard ${ROUTE_TRANSITION_MS}ms ease-in both}
.nav-enter-fade{animation:nav-in-fade ${ROUTE_TRANSITION_MS}ms linear both}
.nav-leave-fade{animation:nav-out-fade ${ROUTE_TRANSITION_MS}ms linear both}
.nav-sheet.nav-animated>.nav-content{animation:nav-in-bottom ${ROUTE_TRANSITION_MS}ms ease-out both}
.nav-sheet.nav-animated.nav-leaving>.nav-content{animation:nav-out-bottom ${ROUTE_TRANSITION_MS}ms ease-in both}
`;

type LayerState = "top" | "covered" | "leaving";

/**
 * Renders every route of the root navigator, the lowest first. Covered pages stay mounted and in
 * the DOM under the pages above them; routes that left play their exit transition, then go.
 * Also routes the browser's back button to the top route.
 */
export function NavigatorView() {
  const stack = useNotifier(rootNavigator());
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const exits = useRef(new Map<RouteEntry, TimerHandle>());
  const loads = useRef(new WeakSet<RouteEntry>());
  const settled = useRef(new WeakSet<RouteEntry>());
  // A route whose page's code has not loaded yet is held back until it has, so that the page shows
  // whole at once instead of an empty placeholder that React then keeps up for a while. A load that
  // fails shows the route all the same, with its load error.
  const ready = (entry: RouteEntry) => !entry.code || entry.code.loaded || settled.current.has(entry);
  useEffect(() => {
    for (const entry of [...stack.entries, ...stack.leaving]) {
      if (ready(entry) || loads.current.has(entry)) continue;
      loads.current.add(entry);
      void entry
        .code!.preload()
        .catch(() => undefined)
        .then(() => {
          settled.current.add(entry);
          rerender();
        });
    }
  });

  // Each leaving route stays for the length of its exit transition.
  useEffect(() => {
    for (const entry of stack.leaving) {
      if (exits.current.has(entry)) continue;
      exits.current.set(
        entry,
        clock.setTimeout(() => {
          exits.current.delete(entry);
          stack.finishLeaving(entry);
          rerender();
        }, ROUTE_TRANSITION_MS),
      );
    }
  });
  useEffect(() => {
    const timers = exits.current;
    return () => {
      for (const timer of timers.values()) clock.clear(timer);
      timers.clear();
    };
  }, []);

  useHistoryGuard(stack);

  const top = stack.top;
  // One array, keyed by route, so a route keeps its state when it moves to the leaving ones. A
  // leaving route stays at its place: over the routes that were beneath it, under those opened since.
  const layers = [
    ...stack.entries.map((entry) => ({ entry, state: (entry === top ? "top" : "covered") as LayerState })),
    ...stack.leaving.map((entry) => ({ entry, state: "leaving" as LayerState })),
  ]
    .filter(({ entry }) => ready(entry))
    .sort((a, b) => a.entry.id - b.entry.id);
  return (
    <div className="nav-root">
      <style>{CSS}</style>
      {layers.map(({ entry, state }) => (
        <RouteLayer key={entry.id} entry={entry} state={state} stack={stack} />
      ))}
    </div>
  );
}

const RouteLayer = memo(function RouteLayer({
  entry,
  state,
  stack,
}: {
  entry: RouteEntry;
  state: LayerState;
  stack: PageStack;
}) {
  const animated = entry.transition !== "none";
  const phase = state === "leaving" ? "leave" : "enter";
  const classes = ["nav-layer", `nav-${entry.kind}`];
  if (animated) {
    classes.push("nav-animated");
    // A sheet's barrier fades while its content slides (below); pages and dialogs move as a whole.
    classes.push(`nav-${phase}-${entry.kind === "sheet" ? "fade" : entry.transition}`);
  }
  if (state === "leaving") classes.push("nav-leaving");
  // Built once per route: a page covered or uncovered by another is not drawn again for that, only
  // by its own state (an order alert over the home page would otherwise redraw the whole home page).
  const content = useMemo(
    () => (
      <RouteContext value={entry}>
        <PageBoundary>
          <Suspense fallback={null}>{entry.build()}</Suspense>
        </PageBoundary>
      </RouteContext>
    ),
    [entry],
  );
  // Before the page's own effects run (layout effects come first): their requests wait for the
  // frame. Not for dialogs: an order's alert must not hold back what follows it.
  useLayoutEffect(() => {
    if (entry.kind === "page") routeShowing();
  }, [entry]);
  return (
    <div
      className={classes.join(" ")}
      data-route={entry.name}
      inert={state !== "top"}
      aria-hidden={state !== "top" || undefined}
    >
      {entry.kind === "page" ? (
        content
      ) : (
        <>
          <div
            className="nav-barrier"
            data-testid="route-barrier"
            onClick={() => {
              if (entry.barrierDismissible && entry.isActive) stack.removeRoute(entry);
            }}
          />
          <div className="nav-content">{content}</div>
        </>
      )}
    </div>
  );
});

// The navigation routines bring the route table with them; the navigator view is part of the first
// frame, which needs neither.
function goBack(): void {
  void import("./navigator_util").then(({ NavigatorUtil }) => NavigatorUtil.goBack());
}

/** A page that fails to load or render shows that instead of taking the whole app down. */
class PageBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <div style={{ padding: 24, textAlign: "center", background: "#fff" }}>
        <p>页面加载失败</p>
        <button type="button" onClick={goBack}>
          返回
        </button>
      </div>
    );
  }
}

/**
 * Keeps one history entry above the app's own so that the browser's back lands here: each back
 * goes to the top route, then the guard is set again. When nothing handles it (the last route)
 * the guard stays off, so a further back leaves the app, until a new route is opened.
 */
function useHistoryGuard(stack: PageStack): void {
  useEffect(() => {
    let armed = false;
    const arm = () => {
      history.pushState({ [GUARD]: true }, "");
      armed = true;
    };
    if ((history.state as Record<string, unknown> | null)?.[GUARD]) armed = true;
    else arm();

    let disposed = false;
    const onPopState = (event: PopStateEvent) => {
      if ((event.state as Record<string, unknown> | null)?.[GUARD]) {
        armed = true; // forward again onto the guard
        return;
      }
      armed = false;
      void handleSystemBack().then((handled) => {
        if (handled && !disposed && !armed) arm();
      });
    };
    const onStackChange = () => {
      if (!armed && stack.length > 1) arm();
    };
    window.addEventListener("popstate", onPopState);
    stack.addListener(onStackChange);
    return () => {
      disposed = true;
      window.removeEventListener("popstate", onPopState);
      stack.removeListener(onStackChange);
    };
  }, [stack]);
}
