// Shared steps of the wallet and history page tests: the navigator view over the real stand-in,
// opening a path as a page would, and the scroll geometry happy-dom does not compute.
import { act, fireEvent, render, waitFor } from "@testing-library/react";
import { NavigatorUtil } from "../src/routers/navigator_util";
import { NavigatorView } from "../src/routers/navigator_view";
import { rootNavigator } from "../src/utils/global";

/** Shows the navigator with a home page beneath, then opens the path over it. */
export async function openPath(path: string): Promise<void> {
  render(<NavigatorView />);
  act(() => {
    void rootNavigator().push({ name: "/indexPage", transition: "none", build: () => null });
  });
  await act(async () => {
    void NavigatorUtil.jump(path);
  });
}

/** Waits (real time) for the assertion, letting React draw what arrived meanwhile. */
export async function eventually(assertion: () => void): Promise<void> {
  await waitFor(assertion, { timeout: 4000, interval: 5 });
}

/**
 * Gives a scrolling list the geometry of a list `height` px tall in a view of `view` px, scrolled
 * to `top`, and fires the scroll the browser would.
 */
export function scrollList(
  el: HTMLElement,
  { top, height, view }: { top: number; height: number; view: number },
) {
  Object.defineProperty(el, "scrollHeight", { configurable: true, value: height });
  Object.defineProperty(el, "clientHeight", { configurable: true, value: view });
  Object.defineProperty(el, "scrollTop", { configurable: true, writable: true, value: top });
  fireEvent.scroll(el);
}

/** Scrolls a list to its very end, then back to its top. */
export const toEnd = (el: HTMLElement) => scrollList(el, { top: 1400, height: 2000, view: 600 });
export const toTop = (el: HTMLElement) => scrollList(el, { top: 0, height: 2000, view: 600 });

/** Names of the routes, bottom first (dialogs and sheets by their kind, pages pushed without a name as "page"). */
export { routeNames as routes } from "./view_test_kit";
