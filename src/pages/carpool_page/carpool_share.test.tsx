/*
 * Checks that the share button on both carpool trip pages opens the real share sheet with the
 * right arguments. One table drives one test body, so a further page needs only a row. Each test
 * publishes its own trip first and opens the page under that trip's id.
 */
import { publishTrip } from "@test/carpool_test_support";
import { openPage, topLayer, untilReal } from "@test/home_test_support";
import { setUpStandIn } from "@test/stand_in_fixture";
import { cleanup, fireEvent, screen, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { mapViewSlot } from "../../platform/map_view";
import { fakeMapView } from "../../platform/map_view/fake";
import { rootNavigator } from "../../utils/global";
import { AppShare } from "../../widget/app_share";
import { CarpoolTrip } from "./carpool_trip";
import { GenerateWindmillTrip } from "./generate_windmill_trip";

setUpStandIn();
let tripId: string;
// The fake map must be in place before a page that draws a map is opened.
beforeEach(async () => {
  mapViewSlot.set(fakeMapView());
  tripId = await publishTrip();
});
// Pages are unmounted while the fake map is still set, then the slot and the spy on the shared
// AppShare are undone for the next test.
afterEach(() => {
  cleanup();
  mapViewSlot.reset();
  vi.restoreAllMocks();
});

/**
 * The third column is a function because the trip id exists only once `beforeEach` has run.
 */
const pages: Array<[string, string, (id: string) => ReactNode]> = [
  ["/carpoolTrip", "顺风车行程", (id) => <CarpoolTrip id={id} />],
  ["/generateWindmillTrip", "行程", (id) => <GenerateWindmillTrip id={id} />],
];

describe("分享 on the carpool trip pages", () => {
  it.each(pages)("%s opens the share sheet for the carpool trip", async (path, title, page) => {
    // The real sheet opens; the spy only records what it was asked to share.
    const share = vi.spyOn(AppShare, "share");
    openPage(`${path}?id=${tripId}`, () => page(tripId));
    await untilReal(() => screen.queryByText(title) !== null, "the page");
    fireEvent.click(screen.getByRole("button", { name: "分享" }));
    await untilReal(() => screen.queryByTestId("share-sheet") !== null, "the share sheet");
    // Comparing the whole call list also proves that one tap shares once.
    expect(share.mock.calls).toEqual([["0030", tripId]]);
    const top = rootNavigator().entries.at(-1);
    expect(top?.kind).toBe("sheet");
    const sheet = within(topLayer()).getByTestId("share-sheet");
    expect(within(sheet).getByText("微信好友")).toBeTruthy();
    expect(within(sheet).getByText("朋友圈")).toBeTruthy();
    // The page stays beneath the sheet.
    expect(rootNavigator().entries.at(-2)?.name).toBe(`${path}?id=${tripId}`);
  });
});
