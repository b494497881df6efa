/*
 * Runs the splash page against a test server, fake preferences and a clock the tests move by hand.
 * openSplash fills the preferences, renders the page and lets its start-up steps settle; the tests
 * then swipe, tap or advance time and check the route stack, the stored values and the toasts. The
 * cases cover the first open with its agreement and guide, later opens with and without a usable
 * token, and the choice of welcome picture. Route names are the main evidence, and the login page
 * appears among them as undefined because its route has no name.
 */
import { fakeMqtt } from "@test/home_test_support";
import { answered, pressBack, renderStack, routeNames, setUpPageKit, tick } from "@test/page_test_kit";
import { act, fireEvent, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { preferences, preferencesSlot } from "../platform/preferences";
import { fakePreferences } from "../platform/preferences/fake";
import { ToastX } from "../utils/toast";
import { AGREEMENT_NOTICE } from "./privacy_agreement";
import { SplashPage } from "./splash_page";

const kit = setUpPageKit();
/** A token the stand-in never issued: it answers "6100" (login expired). */
const NOT_ISSUED = "5f2b7c0e9a8d4e1f";
/** The demo driver's token, issued anew for each test. */
let TOKEN = "";
beforeEach(async () => {
  // The driver information's answer opens the realtime connection.
  fakeMqtt();
  // The outer parentheses are needed: without them the opening brace would start a block instead
  // of a destructuring assignment to the existing TOKEN.
  ({ token: TOKEN } = await kit.control.call<{ token: string }>("driver/login-as", { phone: "13800000000" }));
});

/** Opens the splash page and lets its opening steps read the preferences. */
async function openSplash(prefs: Record<string, string> = {}): Promise<void> {
  // The preferences must be in place before the render, because SplashState reads the picture
  // address in its constructor.
  preferencesSlot.set(fakePreferences(prefs));
  renderStack("/", () => <SplashPage />);
  // The splash starts once its first frame is drawn, with its routines read as a chunk of their own.
  await act(async () => {
    // SplashState waits for a paint before it asks for its routines, so a frame has to pass first.
    // Where requestAnimationFrame does not exist, the wait is skipped.
    if (typeof requestAnimationFrame === "function")
      await new Promise((drawn) => requestAnimationFrame(drawn));
    // Advancing by 0 runs timers that are already due without using up any of the 1000 ms token
    // delay the tests measure afterwards.
    vi.advanceTimersByTime(0);
    // The routines come through a dynamic import; until it settles, neither the agreement nor the
    // token check has begun.
    await vi.dynamicImportSettled();
  });
}

/**
 * Matches the start of the label because the digit after it changes, and returns null when the
 * button is absent so that tests can assert that too.
 */
const skip = () => screen.queryByText(/^跳过/);
const swiper = () => screen.getByTestId("guide-swiper");
/**
 * Drags from x = 300 by dx. A negative dx moves to the next picture and a positive one moves back,
 * so swipe(-300) ends at x = 0.
 */
function swipe(dx: number): void {
  fireEvent.pointerDown(swiper(), { clientX: 300, pointerId: 1 });
  fireEvent.pointerMove(swiper(), { clientX: 300 + dx, pointerId: 1 });
  fireEvent.pointerUp(swiper(), { clientX: 300 + dx, pointerId: 1 });
}
const enter = () => screen.queryByTestId("guide-enter");
/**
 * The swiper publishes its current picture as a data attribute, which is text, hence the
 * conversion; the index counts from 0.
 */
const guideIndex = () => Number(swiper().dataset.index);

describe("first open", () => {
  it("shows the agreement over the guide pictures; back does nothing; 不同意 only toasts", async () => {
    await openSplash();
    expect(routeNames()).toEqual(["/", "dialog"]);
    expect(screen.getByText("服务协议和隐私协议")).toBeTruthy();
    expect(screen.getByText(AGREEMENT_NOTICE)).toBeTruthy();
    expect(AGREEMENT_NOTICE).toContain('"服务协议"和“隐私政策"各条款，包括但不限于:');
    expect(screen.getByAltText("引导页1")).toBeTruthy();

    // True says that the back press was handled; the route check below shows that the dialog
    // nevertheless stayed.
    expect(await pressBack()).toBe(true);
    fireEvent.click(screen.getByTestId("route-barrier"));
    expect(routeNames()).toEqual(["/", "dialog"]);

    for (let i = 0; i < 2; i++) {
      // Clearing the toast first makes the second round prove that another tap raises a new one.
      ToastX.cancel();
      fireEvent.click(screen.getByText("不同意"));
      expect(ToastX.current()).toBe("请同意条款后使用Velorin出行服务");
    }
    expect(routeNames()).toEqual(["/", "dialog"]);
    // With the key still absent, the next start would offer the agreement again.
    expect(preferences().getString("firstOpenState")).toBeUndefined();
  });

  it("同意 stores the first open and shows the first guide picture", async () => {
    await openSplash();
    fireEvent.click(screen.getByText("同意"));
    expect(preferences().getString("firstOpenState")).toBe("false");
    expect(routeNames()).toEqual(["/"]);
    expect(guideIndex()).toBe(0);
    // No token check on the first open: nothing happens while the guide is shown.
    tick(10000);
    expect(routeNames()).toEqual(["/"]);
  });

  it.each([
    ["《隐私协议》", "/yinsizhengce"],
    ["《服务政策》", "/serviceAgreement"],
  ])("the link %s opens its page in the web view over the dialog", async (link, path) => {
    await openSplash();
    fireEvent.click(screen.getByText(link));
    // The whole address is encoded as a single query value, so its own slashes and colon cannot be
    // mistaken for parts of the route.
    expect(routeNames()).toEqual([
      "/",
      "dialog",
      `/webAppView?url=${encodeURIComponent(`${kit.standIn.httpUrl}/web${path}`)}`,
    ]);
  });

  it("the way to the login page lies over the third guide picture only", async () => {
    await openSplash();
    fireEvent.click(screen.getByText("同意"));
    expect(enter()).toBeNull();
    swipe(-300);
    expect(guideIndex()).toBe(1);
    expect(enter()).toBeNull();
    swipe(-300);
    expect(guideIndex()).toBe(2);
    expect(enter()).not.toBeNull();
    swipe(-300); // no wrap-around
    expect(guideIndex()).toBe(2);
    swipe(300);
    expect(guideIndex()).toBe(1);
    expect(enter()).toBeNull();
    swipe(-20); // too short to move on
    expect(guideIndex()).toBe(1);
    swipe(-300);
    fireEvent.click(enter()!);
    // The guide button puts the login page above the splash, which stays beneath it.
    expect(routeNames()).toEqual(["/", undefined]);
  });
});

describe("later opens", () => {
  // An empty token is falsy just like a missing one, so both rows take the same branch of the
  // token check.
  it.each([
    ["no token", {}],
    ["an empty token (after log-out)", { loginToken: "" }],
  ])("with %s the login page comes over the splash 1 s after the token was read", async (_, token) => {
    await openSplash({ firstOpenState: "false", ...token });
    expect(routeNames()).toEqual(["/"]);
    expect(kit.lines).toContain("token ======= ");
    // 999 ms and then 1 ms pin the delay to exactly 1000 ms.
    tick(999);
    expect(routeNames()).toEqual(["/"]);
    tick(1);
    expect(routeNames()).toEqual(["/", undefined]);
    expect(skip()).toBeNull();
  });

  it("with a token: 跳过 3, 2, 1, 0 a second apart, home 5 s after the token read, nothing beneath", async () => {
    await openSplash({ firstOpenState: "false", loginToken: TOKEN });
    tick(999);
    expect(skip()).toBeNull();
    const shown: string[] = [];
    for (let i = 0; i < 4; i++) {
      // 999 ms have already passed, so the first round adds the missing 1 ms and the later ones a
      // full second. The labels are therefore read at 1000, 2000, 3000 and 4000 ms, and home
      // follows at 5000 ms.
      tick(i === 0 ? 1 : 1000);
      shown.push(skip()!.textContent!);
    }
    expect(shown).toEqual(["跳过3", "跳过2", "跳过1", "跳过0"]);
    tick(999);
    expect(routeNames()).toEqual(["/"]);
    tick(1);
    expect(routeNames()).toEqual(["/indexPage"]);
    tick(300);
    // The log must mention the token check without containing the token itself.
    expect(kit.lines.some((l) => l.includes(TOKEN))).toBe(false);
  });

  it("with a token the home page's first requests go out during the splash, before 跳过 shows", async () => {
    // Sets up the fake again to get hold of its list of calls, which the test reads below.
    const mqtt = fakeMqtt();
    await openSplash({ firstOpenState: "false", loginToken: TOKEN });
    const sent = (path: string) => kit.standIn.requests.list({ path }).length;
    await answered(() => {
      expect(sent("driver/getDriverInfo")).toBe(1);
      expect(sent("statistics/getDriverStatisticsDate")).toBe(1);
    });
    // The driver information's answer opens the realtime connection, as on the home page.
    await answered(() => expect(mqtt.calls).toEqual([["init", "20001"]]));
    // No time has been advanced, so the requests went out before the token check's timer could
    // fire.
    expect(routeNames()).toEqual(["/"]);
  });

  it("an expired login answered during the splash puts the login page over it once; the countdown leads nowhere", async () => {
    fakeMqtt();
    await openSplash({ firstOpenState: "false", loginToken: NOT_ISSUED });
    await answered(() => expect(routeNames()).toEqual(["/", undefined]));
    // Ten seconds cover both the token delay and a full countdown. The session has ended by then,
    // so the timer returns before it shows the skip button.
    tick(10000);
    expect(routeNames()).toEqual(["/", undefined]);
    expect(skip()).toBeNull();
    expect(ToastX.current()).toBeUndefined();
  });

  it("a tap on 跳过 opens the home page at once, and only once", async () => {
    await openSplash({ firstOpenState: "false", loginToken: TOKEN });
    tick(1000);
    expect(skip()!.textContent).toBe("跳过3");
    fireEvent.click(skip()!);
    expect(routeNames()).toEqual(["/indexPage"]);
    // Long enough for the old countdown to have run out, which shows that the tap stopped it.
    tick(10000);
    expect(routeNames()).toEqual(["/indexPage"]);
  });
});

describe("the welcome picture", () => {
  // A function rather than a value, so that each call looks at the picture currently rendered.
  const picture = () => screen.getByTestId("splash-page").querySelector("img");

  it("without a stored address is the launch picture", async () => {
    await openSplash({ firstOpenState: "false" });
    expect(picture()?.getAttribute("src")).toContain("launch_background");
  });

  it("a stored address is shown; the address the server answers now is kept for the next start", async () => {
    await openSplash({ firstOpenState: "false", advertPictureImg: "http://pictures.example/last.png" });
    await answered(() =>
      expect(preferences().getString("advertPictureImg")).toBe(`${kit.standIn.httpUrl}/web/advert.png`),
    );
    // The old address is still on screen after the new one was stored, because SplashState reads
    // it once, when it is created.
    await answered(() =>
      expect(
        screen.getByTestId("splash-page").querySelector('img[src="http://pictures.example/last.png"]'),
      ).not.toBeNull(),
    );
  });

  it("a refused picture request changes nothing, and the countdown goes on", async () => {
    // The refusal has to be arranged before the page opens, since the picture request goes out
    // during its start.
    await kit.control.next({ path: "config/getFrontImage", code: "1001", message: "暂无图片" });
    await openSplash({
      firstOpenState: "false",
      loginToken: TOKEN,
      advertPictureImg: "http://pictures.example/last.png",
    });
    await answered(() => expect(ToastX.current()).toBe("暂无图片"));
    expect(preferences().getString("advertPictureImg")).toBe("http://pictures.example/last.png");
    // 1000 ms until the token check plus four one-second ticks: three take the countdown from 3 to
    // 0, and the fourth opens the home page.
    tick(5000);
    expect(routeNames()).toEqual(["/indexPage"]);
  });
});
