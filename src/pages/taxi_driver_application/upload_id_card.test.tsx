import {
  eventually,
  openRoutes,
  pressBack,
  setUpOnboarding,
  tap,
  typeInto,
  uploadInto,
} from "@test/onboarding_test_support";
import { routeNames } from "@test/view_test_kit";
import { screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { DriverInformationUpdate } from "../../provider/driver_information";
import { Holders } from "../../provider/holders";
import type { DateTimePickerRequest } from "../../utils/date_time_picker";
import { rootNavigator } from "../../utils/global";
import { ToastX } from "../../utils/toast";
import styles from "./document_form.module.css";

const f = setUpOnboarding();
/**
 * Matched against the recorded requests and also used to delay the answer, so both uses must name
 * the same path.
 */
const SUBMIT = "driver/SubmitDriverInformation";

/** The form alone over the home page, without the hub's dialog in between. */
const openFormAlone = () => openRoutes("/indexPage", "/uploadIdCard");
const submit = () => tap(screen.getByRole("button", { name: "提交" }));

// The values in the order the form checks them, with the toast of each one missing.
const checks: Array<[DriverInformationUpdate, string]> = [
  [{ frontIdCard: "https://oss.example/id_front.jpg" }, "请上传身份证正面"],
  [{ backIdCard: "https://oss.example/id_back.jpg" }, "请上传身份证背面"],
  [{ frontDriverLicense: "https://oss.example/licence_front.jpg" }, "请上传驾驶证正面"],
  [{ backDriverLicense: "https://oss.example/licence_back.jpg" }, "请上传驾驶证背面"],
  [{ driverName: "李晓明" }, "请输入真实姓名"],
  [{ idNo: "310104199211030057" }, "请输入身份证号"],
  [{ dateTimeCertification: "2012-7-1" }, "请选择驾驶证初领证日期"],
  [{ termValidity: "2032-7-1" }, "请选择驾驶证有效期"],
];

describe("the identity card and driving licence form", () => {
  // The index of a check is also the number of values stored before it. Index 2 stores both
  // identity card pictures and therefore expects 请上传驾驶证正面; index 0 stores nothing.
  it.each(checks.map(([, toast], i) => [toast, i] as const))(
    "with the values before it given, toasts only %s and sends nothing",
    async (toast, given) => {
      for (const [value] of checks.slice(0, given)) Holders.driver.setDriverInformation(value);
      await openFormAlone();
      await submit();
      expect(ToastX.current()).toBe(toast);
      // An empty list shows that the check stopped the submission before any request was made.
      expect(f.posted(SUBMIT)).toEqual([]);
      expect(routeNames()).toEqual(["/indexPage", "/uploadIdCard"]);
    },
  );

  it("sends the uploaded pictures, the typed texts and the picked dates, then closes with 已上传 on the hub", async () => {
    // Only Date is faked. Real timers keep running, so the waits and the server's delays still
    // work while today is fixed at 9 January 2020 (months count from 0).
    vi.useFakeTimers({ toFake: ["Date"], now: new Date(2020, 0, 9, 10, 30) });
    await openRoutes("/indexPage", "/authenticationAudit?type=0020");
    await tap(screen.getByRole("button", { name: "准备好了去认证" }));
    await eventually(() => screen.getByRole("button", { name: "身份证与驾驶证" }), "the hub's rows");
    expect(screen.getByRole("button", { name: "身份证与驾驶证" }).textContent).toContain("未上传");
    // The form goes on top of the open hub, so that closing it uncovers the same hub, whose row
    // must by then have changed from 未上传 to 已上传.
    await openRoutes("/uploadIdCard");

    // Keeps what each upload gave back, in slot order, to compare with the four picture fields of
    // the request further down.
    const pictures = [];
    for (const slot of ["身份证正面", "身份证背面", "驾驶证正面", "驾驶证背面"]) {
      pictures.push(await uploadInto(slot));
    }
    await typeInto("真实姓名", "李晓明");
    await typeInto("身份证件", "310104199211030057");

    await tap(screen.getByRole("button", { name: "驾驶证初领证日期" }));
    // The request has to be read while the picker is still the top route; confirming closes it and
    // the top is then the form again.
    const firstIssue = rootNavigator().top!.arguments as DateTimePickerRequest;
    await tap(screen.getByRole("button", { name: "确定" }));
    await tap(screen.getByRole("button", { name: "驾驶证有效期" }));
    const validity = rootNavigator().top!.arguments as DateTimePickerRequest;
    await tap(screen.getByRole("button", { name: "确定" }));
    // Both open at today; the first issue cannot lie after today, the expiry may until 2099.
    expect([firstIssue.min, firstIssue.value, firstIssue.max].map((d) => d.toDateString())).toEqual([
      new Date(1900, 0, 1).toDateString(),
      new Date(2020, 0, 9).toDateString(),
      new Date(2020, 0, 9).toDateString(),
    ]);
    // The expiry shares the lower limit of 1900, so a date in the past can be picked. This test
    // itself sends today as the expiry.
    expect([validity.min, validity.max].map((d) => d.toDateString())).toEqual([
      new Date(1900, 0, 1).toDateString(),
      new Date(2099, 11, 31).toDateString(),
    ]);
    // Picked dates are written without leading zeros: 9 January 2020 becomes 2020-1-9, not
    // 2020-01-09.
    expect(screen.getByRole("button", { name: "驾驶证初领证日期" }).textContent).toContain("2020-1-9");

    await submit();
    await eventually(() => expect(routeNames()).toEqual(["/indexPage", "/authenticationAudit?type=0020"]));
    const [body] = f.posted(SUBMIT);
    // Comparing entries instead of the object also fixes the order of the fields and fails on any
    // extra one.
    expect(Object.entries(body)).toEqual([
      ["trueName", "李晓明"],
      ["idNo", "310104199211030057"],
      ["licenseDate", "2020-1-9"],
      ["validityTerm", "2020-1-9"],
      ["IDFront", pictures[0]],
      ["IDBack", pictures[1]],
      ["licenseFront", pictures[2]],
      ["licenseBack", pictures[3]],
    ]);
    expect(ToastX.current()).toBe("提交成功");
    expect(screen.getByRole("button", { name: "身份证与驾驶证" }).textContent).toContain("已上传");
  });

  it("stays open with the server's message when the submission is refused", async () => {
    // The merge puts all eight values into one update, and the last source wins, so 12345 replaces
    // the valid number. The form checks only that a number was given, so this one passes and it is
    // the server that refuses it.
    Holders.driver.setDriverInformation(Object.assign({}, ...checks.map(([v]) => v), { idNo: "12345" }));
    await openFormAlone();
    await submit();
    await eventually(() => expect(ToastX.current()).toBe("身份证号格式错误"));
    expect(routeNames()).toEqual(["/indexPage", "/uploadIdCard"]);
    // A refusal must leave the upload flag down, or the hub would show the documents as uploaded.
    expect(Holders.driver.driverInfo.idCardUploadState).toBe(false);
    // The identity number goes to the console only masked.
    expect(f.lines.some((line) => line.includes("12345"))).toBe(false);
  });

  it("a double tap on 提交 sends one submission, shows it busy meanwhile and closes the form alone", async () => {
    Holders.driver.setDriverInformation(Object.assign({}, ...checks.map(([v]) => v)));
    await openFormAlone();
    // Holding the answer back for 300 ms makes sure that the second tap falls while the first
    // submission is still under way.
    await f.control.next({ path: SUBMIT, delayMs: 300 });
    await submit();
    await submit();
    expect(screen.getByRole("button", { name: "提交" }).getAttribute("aria-busy")).toBe("true");
    // Only the form may close. A second close from the doubled tap would take the home page
    // beneath with it.
    await eventually(() => expect(routeNames()).toEqual(["/indexPage"]));
    expect(f.posted(SUBMIT)).toHaveLength(1);
  });

  it("shows a stored value as the hint; tapping in keeps it, typing replaces it whole", async () => {
    Holders.driver.setDriverInformation({ driverName: "王建国" });
    await openFormAlone();
    // The selector narrows the label to the input element itself, whose value, placeholder and
    // classes are needed.
    const name = screen.getByLabelText("真实姓名", { selector: "input" }) as HTMLInputElement;
    // The filled look puts the hint in the input colour.
    expect([name.value, name.placeholder, name.classList.contains(styles.filled)]).toEqual([
      "",
      "王建国",
      true,
    ]);
    await tap(name);
    name.focus();
    // Focus alone must not write the empty field value back over the stored name.
    expect(Holders.driver.driverInfo.driverName).toBe("王建国");
    await typeInto("真实姓名", "李");
    // The field was empty and 王建国 only its hint, so the result is 李 and not 王建国李.
    expect(Holders.driver.driverInfo.driverName).toBe("李");
    // Emptied by the driver: an empty text, which the check lets through.
    await typeInto("真实姓名", "");
    // An empty text is stored as such, not turned back into undefined, and the field shows its
    // original prompt again.
    expect(Holders.driver.driverInfo.driverName).toBe("");
    expect(name.placeholder).toBe("请输入真实姓名");
  });

  it("is read-only while its lock is not 0000: pictures without the band, no taps, no notice, no button", async () => {
    // The two states differ on purpose: authenticationStatus is 0000 while driverMpdify is 0010.
    // The form must be locked here, which proves that it follows driverMpdify.
    Holders.driver.setDriverInformation({
      authenticationStatus: "0000",
      driverMpdify: "0010",
      frontIdCard: "https://oss.example/id_front.jpg",
      dateTimeCertification: "2012-07-01",
    });
    await openFormAlone();
    await tap(screen.getByRole("button", { name: "身份证正面" }));
    await tap(screen.getByRole("button", { name: "驾驶证初领证日期" }));
    // Neither tap may have an effect: the gallery is not asked for a picture and no date picker
    // joins the stack.
    expect(f.gallery.calls).toEqual([]);
    expect(routeNames()).toEqual(["/indexPage", "/uploadIdCard"]);
    expect(screen.queryByText("上传成功 点击修改")).toBeNull();
    expect(screen.queryByText("请确认身份信息无误后提交")).toBeNull();
    expect(screen.queryByRole("button", { name: "提交" })).toBeNull();
    expect((screen.getByLabelText("真实姓名", { selector: "input" }) as HTMLInputElement).disabled).toBe(
      true,
    );
    // A loaded date is shown as the server sent it.
    expect(screen.getByRole("button", { name: "驾驶证初领证日期" }).textContent).toContain("2012-07-01");
  });

  it("marks a picture as uploaded while editable, an empty address too; a cancelled pick changes nothing", async () => {
    // An empty address still counts as given, because only undefined means that no picture was
    // set. One of the four slots therefore carries the band.
    Holders.driver.setDriverInformation({ frontIdCard: "" });
    // With no next picture the fake gallery answers as if the driver had cancelled the pick.
    f.gallery.next = undefined;
    await openFormAlone();
    expect(screen.getAllByText("上传成功 点击修改")).toHaveLength(1);
    await tap(screen.getByRole("button", { name: "身份证背面" }));
    expect(f.gallery.calls).toEqual([["pick", { quality: 30 }]]);
    // The slot stays undefined; an empty address here would mark it as uploaded, as it does for
    // the front picture.
    expect(Holders.driver.driverInfo.backIdCard).toBeUndefined();
  });

  it("closes itself and the hub with its back arrow, itself alone with the system back", async () => {
    await openRoutes("/indexPage", "/driverRegistration", "/uploadIdCard");
    await pressBack();
    expect(routeNames()).toEqual(["/indexPage", "/driverRegistration"]);
    await openRoutes("/uploadIdCard");
    // Pages lower in the stack have a 返回 button as well; the last one found belongs to the form on
    // top.
    await tap(screen.getAllByRole("button", { name: "返回" }).at(-1)!);
    expect(routeNames()).toEqual(["/indexPage"]);
  });
});
