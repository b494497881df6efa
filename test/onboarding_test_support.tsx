// Test support of the registration pages: the real stand-in over HTTP (with the demo driver logged
// in), the navigator view opening pages by path, and recording fakes for the gallery and the
// device services a test run cannot reach.
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, vi } from "vitest";
import { gallerySlot } from "../src/platform/gallery";
import { type FakeGallery, fakeGallery } from "../src/platform/gallery/fake";
import { NavigatorUtil } from "../src/routers/navigator_util";
import { NavigatorView } from "../src/routers/navigator_view";
import { rootNavigator } from "../src/utils/global";
import { pictureCacheSlot } from "../src/utils/picture_cache";
import { ToastX } from "../src/utils/toast";
import { type StandInFixture, setUpStandIn, until } from "./stand_in_fixture";
import { muteWheelLengthErrors } from "./view_test_kit";

export interface OnboardingFixture extends StandInFixture {
  gallery: FakeGallery;
  /**
   * The bodies the app sent to an API path so far, oldest first, without the token and version,
   * read from the stand-in's own log (so that a waiting assertion can read it at every look).
   */
  posted(path: string): Record<string, unknown>[];
}

export function setUpOnboarding(): OnboardingFixture {
  const f = setUpStandIn() as OnboardingFixture;
  f.posted = (path) =>
    f.s.requests.list({ path }).map((r) => {
      const { token: _t, version: _v, ...rest } = (r.body ?? {}) as Record<string, unknown>;
      return rest;
    });
  beforeEach(() => {
    f.gallery = fakeGallery();
    gallerySlot.set(f.gallery);
    // No Cache Storage here: pictures are shown straight from their address.
    pictureCacheSlot.set(null);
    muteWheelLengthErrors();
  });
  afterEach(() => {
    cleanup();
    ToastX.cancel();
    pictureCacheSlot.reset();
    vi.useRealTimers();
  });
  return f;
}

let shown = false;
afterEach(() => {
  shown = false;
});

/** The home route these pages return to, as a bare page: the real home page's work is not theirs. */
export const HOME = "/indexPage";

/**
 * Shows the navigator (once per test) and opens the paths one over the other, each drawn (its
 * code loaded) before the next; yields the futures of their results. The home route is a bare
 * page of that name.
 */
export async function openRoutes(...paths: string[]): Promise<Array<Promise<unknown>>> {
  if (!shown) render(<NavigatorView />);
  shown = true;
  const results: Array<Promise<unknown>> = [];
  for (const path of paths) {
    await act(async () => {
      results.push(
        path === HOME
          ? rootNavigator().push({ name: HOME, transition: "none", build: () => <div>首页</div> })
          : NavigatorUtil.jump(path),
      );
    });
    const id = rootNavigator().top!.id;
    // A page's code loads on first use, which takes seconds on a busy machine.
    await eventually(
      () => {
        const layers = document.querySelectorAll(`[data-route="${CSS.escape(path)}"]`);
        if (![...layers].some((l) => l.childElementCount > 0))
          throw new Error(`${path} (route ${id}) not drawn`);
      },
      path,
      10000,
    );
  }
  return results;
}

/** Lets lazily loaded pages and answers arrive and render (real time). */
export async function settled(ms = 30): Promise<void> {
  await act(() => new Promise((r) => setTimeout(r, ms)));
}

/** Waits (real time) until the assertion holds, rendering what arrived meanwhile. */
export async function eventually(
  assertion: () => void,
  what = "the condition",
  timeoutMs = 3000,
): Promise<void> {
  let last: unknown;
  await until(
    () => {
      try {
        assertion();
        return true;
      } catch (e) {
        last = e;
        return false;
      }
    },
    what,
    timeoutMs,
  ).catch(() => {
    throw last;
  });
  await settled(0);
}

/** Taps an element and lets what it started render. */
export async function tap(element: Element): Promise<void> {
  await act(async () => {
    fireEvent.click(element);
  });
}

/** Types a whole text into an input, as one edit. */
export async function typeInto(label: string, text: string): Promise<void> {
  await act(async () => {
    fireEvent.change(screen.getByLabelText(label, { selector: "input" }), { target: { value: text } });
  });
}

/** Taps a picture slot and waits for the upload to store its address. */
export async function uploadInto(label: string): Promise<string> {
  const slot = () => screen.getByRole("button", { name: label });
  await tap(slot());
  await eventually(() => {
    if (!slot().getAttribute("data-picture")) throw new Error(`no picture in ${label}`);
  }, `the picture of ${label}`);
  return slot().getAttribute("data-picture")!;
}

/** The system back action. */
export async function pressBack(): Promise<void> {
  await act(async () => {
    await rootNavigator().maybePop();
  });
}
