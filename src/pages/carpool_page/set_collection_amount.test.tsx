/*
 * Tests the page on which a driver sets an amount and gets a payment QR code for it. The page is
 * opened over a trip page, the amount is typed into its field, and the outcome is read from the
 * request body, the toast and the route stack. The cases cover the starting amount, amounts that
 * must send nothing, and the way to the QR page and back.
 */
import {
  openPage,
  pauseReal,
  routeNames,
  topLayer,
  untilReal,
  useAppFakeTimers,
} from "@test/home_test_support";
import { setUpStandIn } from "@test/stand_in_fixture";
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { mapViewSlot } from "../../platform/map_view";
import { type FakeMapView, fakeMapView } from "../../platform/map_view/fake";
import { rootNavigator } from "../../utils/global";
import { ToastX } from "../../utils/toast";
import { SetCollectionAmount } from "./set_collection_amount";

const f = setUpStandIn();
let maps: FakeMapView;
beforeEach(() => {
  maps = fakeMapView();
  mapViewSlot.set(maps);
});
afterEach(() => mapViewSlot.reset());
const PATH = "ordercash/driverReceivables";
const asked = () => f.s.requests.list({ path: PATH }).map((r) => r.body as Record<string, unknown>);

beforeEach(() => useAppFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The cast lets a test pass no price at all, although the page's type asks for a string.
 */
function open(unitPrice?: string) {
  void rootNavigator().push({ name: "/carpoolTrip", transition: "none", build: () => null });
  openPage("/setCollectionAmount", () => (
    <SetCollectionAmount orginPoint="广州南站" endPoint="深圳北站" unitPrice={unitPrice as string} />
  ));
}

/**
 * Looks in the topmost layer, so after going back it also confirms that the amount page is on top
 * again.
 */
const field = () => within(topLayer()).getByLabelText("收款金额") as HTMLInputElement;

describe("二维码收款", () => {
  // Both an absent price and the literal text "null" must fall back to "0.0"; a real price is
  // taken over unchanged.
  it.each([
    ["null", "0.0"],
    [undefined, "0.0"],
    ["25", "25"],
  ])("starts from unitPrice %s with %s", (price, shown) => {
    open(price);
    expect(field().value).toBe(shown);
  });

  it("toasts a zero amount and sends nothing, nor for a text that is not a number", async () => {
    open("null");
    fireEvent.click(screen.getByText("生成二维码收款"));
    expect(ToastX.current()).toBe("请修改收款金额");
    // Clears the first toast, so that the final check can tell that the second tap raised none of
    // its own.
    ToastX.cancel();
    // The comma keeps this from being a number. Unlike the zero amount, it ends without a toast as
    // well as without a request.
    fireEvent.change(field(), { target: { value: "12,5" } });
    fireEvent.click(screen.getByText("生成二维码收款"));
    await pauseReal(30);
    expect([asked(), ToastX.current()]).toEqual([[], undefined]);
  });

  it("sends the amount as typed and shows its QR code; one back action returns to the amount", async () => {
    open("25");
    // The route strip reads start, arrow, destination.
    expect(screen.getByText("深圳北站").compareDocumentPosition(screen.getByText("广州南站"))).toBe(
      Node.DOCUMENT_POSITION_FOLLOWING,
    );
    fireEvent.change(field(), { target: { value: "12.50" } });
    fireEvent.click(screen.getByText("生成二维码收款"));
    await untilReal(() => routeNames().at(-1) === "/intercityQrCodeCollection", "the QR page");
    // The trailing zero matters: the typed text is sent, not a number that would turn "12.50" into
    // 12.5.
    expect(asked()).toEqual([expect.objectContaining({ amount: "12.50", business_code: "A0870" })]);
    await untilReal(() => within(topLayer()).queryByAltText("收款二维码") !== null, "the QR picture");
    expect(within(topLayer()).getByText("12.50")).toBeDefined();
    await act(async () => {
      await rootNavigator().maybePop();
    });
    expect(routeNames()).toEqual(["/carpoolTrip", "/setCollectionAmount"]);
    // The amount page stayed in the stack beneath the QR page, so its typed state is still there.
    expect(field().value).toBe("12.50");
  });
});
