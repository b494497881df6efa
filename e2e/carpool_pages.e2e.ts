import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { demoTripForm } from "../devserver/api/carpool";
import { type AppSession, callHook, openApp, shownPictures, waitForTop } from "./harness";

// The stand-in's certified demo driver in Shenzhen, near the seeded carpool passengers; a newer
// app version waits on the update service, so the home page's own check brings up its dialog.
const phone = "13800000000";
const driverAt = { latitude: 22.6091, longitude: 114.0299 };

describe("the carpool trip, pick-up and trip-generated pages in Chromium", () => {
  let s: AppSession;
  let token: string;
  let tripId: string;
  const jump = (path: string) => callHook(s.page, "jump", path);
  // A layer that is sliding out still carries its route, so layers marked as leaving are skipped.
  // The route is matched whole, query string included, so the same string must be used for the
  // jump and for the lookup.
  const top = (path: string) => s.page.locator(`.nav-layer:not(.nav-leaving)[data-route="${path}"]`);

  /** Calls the stand-in's API as the logged-in driver and yields the answer's data. */
  async function api<T>(path: string, body: Record<string, string>): Promise<T> {
    // The base and the path are joined without a separator. The paths here have no leading slash,
    // so the base has to end with one.
    const res = await fetch(`${s.standIn.apiBase}${path}`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ ...body, token }),
    });
    const answer = (await res.json()) as { code: string; message: string; data: T };
    // Failure is told by the code in the body; the HTTP status is not looked at. Throwing here
    // stops the setup at the call that failed, with its path in the message.
    if (answer.code !== "0000") throw new Error(`${path}: ${answer.code} ${answer.message}`);
    return answer.data;
  }

  beforeAll(async () => {
    s = await openApp({ geolocation: driverAt });
    // Kept in the outer variable because api() adds it to each request body, so the login has to
    // come before the first api() call.
    ({ token } = await s.control.call<{ token: string }>("driver/login-as", { phone }));
    // Set before the reload, so that the version is already waiting when the home page makes its
    // check.
    await s.control.call("version/set", { version_code: "9.9.9", optimtion: ["行程页面更清晰"] });
    await s.page.evaluate((t) => {
      localStorage.setItem("velorin.loginToken", t);
      localStorage.setItem("velorin.firstOpenState", "false");
    }, token);
    await s.page.reload();
    await waitForTop(s.page, "/indexPage", 15000);
    // A published trip from Shenzhen North to Guangzhou South that took the first passenger.
    ({ id: tripId } = await api<{ id: string }>(
      "freeRide/freeRidePlaceOrder",
      demoTripForm(3, "2030.5.1 08:30"),
    ));
    // Needs the trip id from the call above. FR2001 is also the ride that the pick-up page opens
    // in the second test.
    await api("freeRide/confirmFreeRideOrder", { ride_id: "FR2001", driver_order_id: tripId });
  });
  afterAll(async () => {
    await s?.close();
  });

  it("shows the update dialog's banner picture", async () => {
    const dialog = s.page.getByRole("dialog", { name: "新版本" });
    await dialog.getByText("v9.9.9").waitFor({ timeout: 15000 });
    await expect.poll(() => shownPictures(dialog)).toEqual(["updata_bg.png"]);
    await s.page.waitForTimeout(300);
    await s.screenshot("update_dialog");
    await dialog.getByRole("button", { name: "暂不升级" }).tap();
    await dialog.waitFor({ state: "detached" });
  });

  it("shows the pictures of the trip-generated, trip and pick-up pages", async () => {
    const generated = `/generateWindmillTrip?id=${tripId}`;
    await jump(generated);
    await top(generated).getByText("您的顺风车行程已生成").waitFor();
    await expect.poll(() => shownPictures(top(generated))).toEqual(["successfulSubmissionIcon.png"]);
    await s.screenshot("carpool_generated_trip");
    await top(generated).getByRole("button", { name: "查看订单" }).tap();
    await waitForTop(s.page, "/indexPage");

    const trip = `/carpoolTrip?id=${tripId}`;
    await jump(trip);
    // The same departure time that the setup passed to demoTripForm.
    const clock = top(trip).getByText("2030.5.1 08:30");
    await clock.waitFor();
    await expect.poll(() => shownPictures(clock)).toEqual(["icon_fill_time.png"]);
    // The trip's ends as icons alone, each centred on its point.
    const tripMap = top(trip).getByTestId("carpool-map");
    await expect.poll(() => shownPictures(tripMap)).toEqual(["startingPointIcon.png", "endIcon.png"]);
    // Read once, without polling. That is sound because the poll above has already seen both
    // icons, so a zero can't come from a map that is still empty.
    expect(await tripMap.getByTestId("marker-bubble").count()).toBe(0);
    // Leaflet draws vector lines as SVG paths in its overlay pane, so a single path means the
    // route is drawn as one line.
    await expect.poll(() => tripMap.locator(".leaflet-overlay-pane path").count()).toBe(1);
    await s.page.waitForTimeout(400);
    await s.screenshot("carpool_trip");

    const pickUp = "/carpoolPickupPassengers?id=FR2001&type=0010";
    await jump(pickUp);
    const ride = top(pickUp).getByText(/\(1人\)$/);
    await ride.first().waitFor();
    await expect.poll(() => shownPictures(ride.first())).toEqual(["icon_fill_time.png"]);
    // The ride's ends: white bubbles with the names and a chevron, over their pictures.
    const rideMap = top(pickUp).getByTestId("carpool-map");
    await expect.poll(() => shownPictures(rideMap)).toEqual(["startingPointIcon.png", "endIcon.png"]);
    expect(await rideMap.getByTestId("marker-bubble").allTextContents()).toEqual(["深圳北站", "广州南站"]);
    await expect.poll(() => rideMap.locator(".leaflet-overlay-pane path").count()).toBe(1);
    await s.page.waitForTimeout(400);
    await s.screenshot("carpool_pickup");
  });
});
