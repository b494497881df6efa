import { eventually, openRoutes, pressBack, setUpOnboarding, tap } from "@test/onboarding_test_support";
import { routeNames } from "@test/view_test_kit";
import { screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { DriverInformationUpdate } from "../../provider/driver_information";
import { Holders } from "../../provider/holders";
import { ToastX } from "../../utils/toast";

const f = setUpOnboarding();
const AUDIT = "driver/CertificatonAudit";
const FEE = "ordercash/getDriverFeeState";

const hub = (type: string) => `/authenticationAudit?type=${type}`;
const rowLabels = ["城市选择", "加入方式", "身份证与驾驶证", "行驶证与车辆", "从业资格证与车辆营运证"];
const shownRows = () => rowLabels.filter((label) => screen.queryByRole("button", { name: label }));
/** The value a row shows after its label. */
const rowValue = (label: string) =>
  screen.getByRole("button", { name: label }).querySelectorAll("span")[1]?.textContent;
const chooseMode = async (name: string) => {
  await tap(screen.getByRole("button", { name: "加入方式" }));
  // The last sheet in the document is the one opened latest, so an earlier one still present is
  // not tapped.
  await tap(within(screen.getAllByTestId("chooser-sheet").at(-1)!).getByText(name));
};
const closeDialog = () => tap(screen.getByRole("button", { name: "准备好了去认证" }));
/**
 * The audit button is drawn together with the rows, so finding it means the fee state has answered
 * with data.
 */
const rowsShown = () => eventually(() => screen.getByRole("button", { name: "去审核车主" }), "the rows");
const audit = () => tap(screen.getByRole("button", { name: "去审核车主" }));
/**
 * Keeps two fields of each request body, so the expectations do not depend on the rest.
 */
const audits = () => f.posted(AUDIT).map((b) => ({ area: b.area, OperationModel: b.OperationModel }));

/**
 * Builds the stack as a driver would reach the hub, with the introduction beneath it. The dialog
 * is closed first, then the rows are awaited, because the fee state answers in its own time.
 */
async function openHub(type: string): Promise<void> {
  await openRoutes("/indexPage", "/driverRegistration", `/publicityIntroduction?type=${type}`, hub(type));
  await closeDialog();
  await rowsShown();
}

describe("the registration hub", () => {
  it.each([
    ["0020", ["   1.身份证", "2.驾驶证", "   3.行驶证", "   4.车辆照片"], rowLabels.slice(0, 4)],
    [
      "0010",
      ["   1.身份证", "2.驾驶证", "   3.行驶证", "   4.车辆照片", "5.从业资格证", "   6.车辆营业证"],
      rowLabels,
    ],
  ])("for type %s lists the materials %j and shows the rows %j", async (type, materials, rows) => {
    await openRoutes("/indexPage", hub(type));
    const dialog = screen.getByRole("dialog", { name: "请提前准备好以下材料" });
    // The dialog's first two paragraphs are its title and subtitle; the materials start at index
    // 2.
    const listed = [...dialog.querySelectorAll("p")].map((p) => p.textContent).slice(2);
    expect(listed).toEqual(materials);
    // A tap outside the card does not close it.
    await tap(screen.getAllByTestId("route-barrier").at(-1)!);
    // The dialog is a route of its own above the hub, so a tap that closed it would shorten this
    // list.
    expect(routeNames()).toEqual(["/indexPage", hub(type), "dialog"]);
    await closeDialog();
    await rowsShown();
    expect(shownRows()).toEqual(rows);
    // The first two rows hold the city and the join mode; upload flags begin with the third.
    expect(rows.slice(2).map(rowValue)).toEqual(rows.slice(2).map(() => "未上传"));
    expect(f.posted(FEE)).toHaveLength(1);
  });

  it("waits with the spinner while the fee state has no data; an empty object shows the rows", async () => {
    await f.control.next({ path: FEE, data: null });
    await openRoutes("/indexPage", hub("0020"));
    await closeDialog();
    // The spinner also stands there before any answer, so the request is awaited first.
    await eventually(() => expect(f.posted(FEE)).toHaveLength(1));
    await eventually(() => screen.getByRole("progressbar"));
    expect(shownRows()).toEqual([]);
    await tap(screen.getByRole("button", { name: "返回" }));
    // An empty object is neither null nor undefined, so the hub counts it as data.
    await f.control.next({ path: FEE, data: {} });
    await openRoutes(hub("0020"));
    await closeDialog();
    await rowsShown();
  });

  it("follows the newest fee-state request: a mode chosen asks again, and an answer without data brings the spinner back", async () => {
    await openHub("0020");
    // Queued after the hub has opened, so the opening's own request does not take this refusal;
    // the one that follows the mode choice does.
    await f.control.next({ path: FEE, code: "5001", message: "服务繁忙" });
    await chooseMode("租车入驻");
    await eventually(() => expect(ToastX.current()).toBe("服务繁忙"));
    await eventually(() => screen.getByRole("progressbar"));
    // One request from the opening and one from the chosen mode.
    expect(f.posted(FEE)).toHaveLength(2);
  });

  it.each<[string, string, DriverInformationUpdate, string | undefined]>([
    ["no city, nothing submitted", "0020", {}, "请先选择城市"],
    ["a city only", "0020", { city: "青岛市" } as DriverInformationUpdate, "请先去完善身份证与驾驶证信息"],
    [
      "a city and the identity form",
      "0020",
      { city: "青岛市", idCardUploadState: true } as DriverInformationUpdate,
      "请先去完善行驶证与车辆信息",
    ],
    [
      "a ride-hailing registration without the qualification form",
      "0010",
      { city: "青岛市", idCardUploadState: true, drivingUploadState: true } as DriverInformationUpdate,
      "请先去完善从业资格证等信息",
    ],
    [
      "a carpool registration without the qualification form",
      "0020",
      { city: "青岛市", idCardUploadState: true, drivingUploadState: true } as DriverInformationUpdate,
      undefined,
    ],
  ])("with %s (type %s) checks before it asks for the audit", async (_, type, given, toast) => {
    // The table lists the city beside the upload flags, but the two live in different holders, so
    // the city is split off here.
    const { city, ...flags } = given as DriverInformationUpdate & { city?: string };
    if (city) Holders.position.setCityName(city);
    Holders.driver.setDriverInformation(flags);
    // The audit counts as accepted even with null data. In the cases that expect a toast this
    // answer is not used.
    await f.control.next({ path: AUDIT, data: null });
    await openHub(type);
    await audit();
    if (toast) {
      expect(ToastX.current()).toBe(toast);
      // The toast is there right after the tap and nothing was posted: the local check stops the
      // request before it is sent.
      expect(f.posted(AUDIT)).toEqual([]);
      return;
    }
    await eventually(() => expect(routeNames().at(-1)).toBe("/vehicleOwnerAudit"));
    // The type here is "0020", yet OperationModel is "0010": the field follows the join mode, own
    // car by default, and not the registration type.
    expect(audits()).toEqual([{ area: "青岛市", OperationModel: "0010" }]);
  });

  it("sends the join mode chosen in the sheet; the row shows it and the next opening keeps it", async () => {
    Holders.position.setCityName("青岛市");
    Holders.driver.setDriverInformation({ idCardUploadState: true, drivingUploadState: true });
    // Two answers, one for each audit this test sends.
    await f.control.next({ path: AUDIT, data: null, times: 2 });
    await openHub("0020");
    expect(rowValue("加入方式")).toBe("自己带车入驻");
    await tap(screen.getByRole("button", { name: "加入方式" }));
    const sheet = within(screen.getAllByTestId("chooser-sheet").at(-1)!);
    expect(sheet.getByText("选择加入方式")).toBeTruthy();
    // The chosen mode is orange in the sheet.
    expect(sheet.getByText("自己带车入驻").style.color).toBe("rgba(255, 152, 0, 1)");
    expect(sheet.getByText("租车入驻").style.color).toBe("#000000");
    await tap(sheet.getByText("租车入驻"));
    // Choosing a mode starts a new fee-state request, so the rows are awaited again.
    await rowsShown();
    expect(rowValue("加入方式")).toBe("租车入驻");
    await audit();
    await eventually(() => expect(audits()).toHaveLength(1));
    await eventually(() => expect(routeNames().at(-1)).toBe("/vehicleOwnerAudit"));

    // Opened again, the row says what the request will send.
    await openRoutes(hub("0020"));
    await closeDialog();
    await rowsShown();
    // This hub has a new state object, which takes its first mode from the driver holder; the
    // earlier choice survives only because it was written there.
    expect(rowValue("加入方式")).toBe("租车入驻");
    await chooseMode("自己带车入驻");
    await rowsShown();
    await audit();
    await eventually(() => expect(audits()).toHaveLength(2));
    expect(audits()).toEqual([
      { area: "青岛市", OperationModel: "0020" },
      { area: "青岛市", OperationModel: "0010" },
    ]);
  });

  it("keeps the hub as it was when the audit is refused", async () => {
    Holders.position.setCityName("青岛市");
    // City and flags satisfy the local checks, so the request goes out and the toast below is the
    // server's refusal, worded differently from the local one.
    Holders.driver.setDriverInformation({ idCardUploadState: true, drivingUploadState: true });
    await openHub("0020");
    // The stand-in has no forms of this driver, so it refuses.
    await audit();
    await eventually(() => expect(ToastX.current()).toBe("请先提交身份证与驾驶证信息"));
    expect(routeNames().at(-1)).toBe(hub("0020"));
  });

  it("closes with its back arrow the introduction beneath too; the system back closes the dialog, then the hub", async () => {
    await openRoutes("/indexPage", "/driverRegistration", "/publicityIntroduction?type=0020", hub("0020"));
    await pressBack();
    expect(routeNames()).toEqual([
      "/indexPage",
      "/driverRegistration",
      "/publicityIntroduction?type=0020",
      hub("0020"),
    ]);
    // The dialog is gone by now, so this press reaches the hub and removes it alone; the header's
    // arrow below removes two routes.
    await pressBack();
    expect(routeNames()).toEqual(["/indexPage", "/driverRegistration", "/publicityIntroduction?type=0020"]);
    await openRoutes(hub("0020"));
    await closeDialog();
    await tap(screen.getByRole("button", { name: "返回" }));
    expect(routeNames()).toEqual(["/indexPage", "/driverRegistration"]);
  });
});
