/*
 * Checks the form's refusal order and date text as plain functions, then the page itself inside a
 * rendered navigator. The setup loads the driver record and stacks /personalCenter and /myVehicle,
 * so a page case only has to tap 补充车辆信息 to reach the form. Stored values are expected in the
 * placeholders of the fields, not in their values. Sent bodies come from the recorded requests of
 * the update path.
 */
import { routeNames, setUpStandIn, topScope } from "@test/stand_in_fixture";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Holders } from "../../provider/holders";
import { NavigatorUtil } from "../../routers/navigator_util";
import { NavigatorView } from "../../routers/navigator_view";
import { Request } from "../../service/request";
import { rootNavigator } from "../../utils/global";
import { ToastX } from "../../utils/toast";
import { certifyDateText, type VehicleForm, vehicleFormRefusal } from "./new_vehicle_information";

const f = setUpStandIn();

beforeEach(async () => {
  // The record has to be loaded before a form opens, because the form copies it only once, on its
  // first render.
  await Request.geyMyCarInfo(topScope());
  render(<NavigatorView />);
  act(() => {
    // This route draws nothing; it only puts a name at the bottom of the stack for the later route
    // checks. Neither navigation is awaited, since a jump settles with the result of the page it
    // opened.
    void rootNavigator().push({ name: "/personalCenter", transition: "none", build: () => null });
    void NavigatorUtil.jump("/myVehicle");
  });
  await screen.findByText("补充车辆信息");
});
// Unmounts the navigator after each case, so the next one doesn't find two sets of the same
// fields.
afterEach(cleanup);

const field = (title: string) => screen.getByLabelText<HTMLInputElement>(title);
/**
 * Replaces the whole text in one change event instead of typing it key by key.
 */
const type = (title: string, text: string) =>
  act(() => fireEvent.change(field(title), { target: { value: text } }));
const sent = () =>
  f.s.requests.list({ path: "driver/updataCarInfo" }).map((r) => r.body as Record<string, unknown>);

async function openForm(): Promise<void> {
  act(() => fireEvent.click(screen.getByText("补充车辆信息")));
  await screen.findByText("车辆信息");
}

/** The city page as the driver leaves it: with a city, or by its back arrow. */
async function chooseCity(city: string | undefined): Promise<void> {
  // The tap goes to the row, because the input inside a picker row is disabled and the row carries
  // the click handler.
  act(() => fireEvent.click(screen.getByTestId("cell-选择城市")));
  await waitFor(() => expect(routeNames().at(-1)).toBe("/urbanChoice"));
  // A city travels back as the result of the form's jump; the plain way back delivers no city.
  act(() => (city === undefined ? NavigatorUtil.goBack() : NavigatorUtil.goBackWithParams(city)));
}

describe("the vehicle data form", () => {
  // Has no `certifyDate`, so its acceptance in the order case below shows that the date may be
  // missing.
  const full: VehicleForm = {
    vehicleNo: "鲁B1",
    brand: "朗逸",
    vehicleColor: "白色",
    address: "青岛市",
    vin: "VIN1",
    engineid: "E1",
    distance: "3000",
  };
  it.each([
    ["vehicleNo", "请填写车牌信息"],
    ["brand", "请填写品牌车型"],
    ["vehicleColor", "请填写车身颜色"],
    ["address", "请选择城市"],
    ["vin", "请填写车辆识别码"],
    ["engineid", "请填写发动机号"],
    ["distance", "请填写行驶里程"],
  ] as const)("without %s refuses with %s", (key, toast) => {
    // An empty text and an absent value have to be refused alike.
    expect(vehicleFormRefusal({ ...full, [key]: "" })).toBe(toast);
    expect(vehicleFormRefusal({ ...full, [key]: undefined })).toBe(toast);
  });

  it("checks in order, and needs no registration date", () => {
    expect(vehicleFormRefusal({})).toBe("请填写车牌信息");
    expect(vehicleFormRefusal(full)).toBeUndefined();
  });

  it("writes a picked day without leading zeros", () => {
    // Months count from zero in `Date`, so 2 is March and the text reads 2021-3-5.
    expect(certifyDateText(new Date(2021, 2, 5))).toBe("2021-3-5");
  });

  it("shows the record's values; the first opening has no city and refuses with 请选择城市", async () => {
    await openForm();
    expect(field("车辆牌号").placeholder).toBe("京A·D12345");
    expect(field("品牌车型").placeholder).toBe("比亚迪 秦PLUS");
    // The loaded record holds no city. Plate, brand and colour are present, so the check passes
    // those three and stops at the fourth item.
    expect(field("选择城市").placeholder).toBe("");
    act(() => fireEvent.click(screen.getByText("提交")));
    expect(ToastX.current()).toBe("请选择城市");
    await f.control.requests();
    expect(sent()).toEqual([]);
  });

  it("sends all eight; on success the record and 我的车辆 show the new values, the city included", async () => {
    await openForm();
    type("车辆牌号", "鲁B·66666");
    type("品牌车型", "大众 朗逸");
    await chooseCity("青岛市");
    await waitFor(() => expect(field("选择城市").placeholder).toBe("青岛市"));
    // Leaving the city page a second time without a choice keeps the first.
    await chooseCity(undefined);
    // The form must be on top again before its placeholder is read; otherwise the check could run
    // before the way back took effect.
    await waitFor(() => expect(routeNames().at(-1)).toBe("/newVehicleInformation"));
    expect(field("选择城市").placeholder).toBe("青岛市");

    act(() => fireEvent.click(screen.getByText("提交")));
    await waitFor(() => expect(routeNames()).toEqual(["/personalCenter", "/myVehicle"]));
    // Only plate, brand and city were changed; the rest comes from the record. The date keeps its
    // leading zeros because an untouched text is sent as it stands, and only a picked day is
    // rewritten.
    expect(sent()).toEqual([
      expect.objectContaining({
        vehicle_no: "鲁B·66666",
        brand: "大众 朗逸",
        certify_date_a: "2022-05-20",
        vehicle_color: "白色",
        address: "青岛市",
        vin: "LGXCE4CB5N0012345",
        engineid: "BYD4723016",
        distance: "38000",
      }),
    ]);
    expect(ToastX.current()).toBe("提交成功");
    expect(screen.getByTestId("vehicle-brand").textContent).toBe("大众 朗逸");
    expect(screen.getByTestId("vehicle-plate").textContent).toBe("鲁B·66666");
    expect(f.s.state.profile.carAddress.get(f.driverId)).toBe("青岛市");

    // Its exit transition plays first, which takes longer than a second on a busy machine.
    await waitFor(() => expect(screen.queryByTestId("new-vehicle-information")).toBeNull(), {
      timeout: 5000,
    });
    await openForm();
    // This opening starts from the updated record, so the city that was missing the first time is
    // now there.
    expect(field("选择城市").placeholder).toBe("青岛市");
    expect(field("车辆牌号").placeholder).toBe("鲁B·66666");
  });

  it("a registration date never given goes as null", async () => {
    Holders.driver.driverInfo.certifyDate = undefined;
    // Without a city the check would stop the form at 请选择城市 and no request would exist to look at.
    Holders.driver.setDriverInformation({ carAddress: "青岛市" });
    await openForm();
    act(() => fireEvent.click(screen.getByText("提交")));
    await waitFor(() => expect(sent()).toHaveLength(1));
    // The key has to be there with null; a body without it would give undefined and fail.
    expect(sent()[0].certify_date_a).toBeNull();
  });

  it("a refusal shows the server's message and keeps the form", async () => {
    Holders.driver.setDriverInformation({ carAddress: "青岛市" });
    await f.control.next({ path: "driver/updataCarInfo", code: "9400", message: "车牌号格式错误" });
    await openForm();
    act(() => fireEvent.click(screen.getByText("提交")));
    await waitFor(() => expect(ToastX.current()).toBe("车牌号格式错误"));
    // The form is still on top of the stack, so the driver can correct the plate and send again.
    expect(routeNames()).toEqual(["/personalCenter", "/myVehicle", "/newVehicleInformation"]);
  });
});
