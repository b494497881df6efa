/*
 * Exercises the certificate form with its two picture slots: which missing picture is asked for,
 * what is sent, and when the form is locked. Cases that need given pictures or a lock write them
 * to the shared driver holder before the form opens. The outcome is read from the toast, the
 * posted bodies, the route stack and the holder itself.
 */
import { eventually, openRoutes, setUpOnboarding, tap, uploadInto } from "@test/onboarding_test_support";
import { routeNames } from "@test/view_test_kit";
import { screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { DriverInformationUpdate } from "../../provider/driver_information";
import { Holders } from "../../provider/holders";
import { ToastX } from "../../utils/toast";

const f = setUpOnboarding();
const SUBMIT = "driver/SubmitQualificationCertificate";

const openForm = () => openRoutes("/indexPage", "/professionalQualification");
const submit = () => tap(screen.getByRole("button", { name: "提交" }));

describe("the qualification certificate form", () => {
  // The middle row gives only the second picture and still gets the toast of the first, so the
  // qualification is checked before the operation certificate. Only with the qualification present
  // does the other toast appear.
  it.each<[string, string, DriverInformationUpdate]>([
    ["both slots empty", "请上传从业资格证照片", {}],
    [
      "only the operation certificate",
      "请上传从业资格证照片",
      { operate: "https://oss.example/operate.jpg" },
    ],
    ["only the qualification", "请上传车辆运营证", { employment: "https://oss.example/employment.jpg" }],
  ])("with %s toasts only %s and sends nothing", async (_, toast, given) => {
    Holders.driver.setDriverInformation(given);
    await openForm();
    await submit();
    expect(ToastX.current()).toBe(toast);
    expect(f.posted(SUBMIT)).toEqual([]);
  });

  it("sends both uploaded pictures in order and closes", async () => {
    await openForm();
    expect(screen.getByRole("heading", { name: "网约车驾驶证与车辆运营证" })).toBeTruthy();
    const employment = await uploadInto("网约车驾驶证");
    const operate = await uploadInto("车辆运营证");
    await submit();
    await eventually(() => expect(routeNames()).toEqual(["/indexPage"]));
    const [body] = f.posted(SUBMIT);
    // Comparing the entries as a list fixes the order of the two keys too, which `toEqual` on the
    // object would ignore.
    expect(Object.entries(body)).toEqual([
      ["employment", employment],
      ["operate", operate],
    ]);
    expect(ToastX.current()).toBe("提交成功");
    expect(Holders.driver.driverInfo.qualificationCertificateState).toBe(true);
    // The holder keeps the lock only for a certified driver, which the holder's start status is.
    expect(Holders.driver.driverInfo.qualificationMpdify).toBe("0010");
  });

  it("for a driver still registering stays editable after its submission", async () => {
    // Both pictures are given here, so the form passes its check without an upload and the case
    // can turn on the driver's status alone.
    Holders.driver.setDriverInformation({
      authenticationStatus: "0010",
      employment: "https://oss.example/employment.jpg",
      operate: "https://oss.example/operate.jpg",
    });
    await openForm();
    await submit();
    await eventually(() => expect(routeNames()).toEqual(["/indexPage"]));
    await openRoutes("/professionalQualification");
    // The lock reads 0000 after the accepted submission, where the case before ended at 0010; the
    // difference lies in the status set above.
    expect(Holders.driver.driverInfo.qualificationMpdify).toBe("0000");
    expect(screen.getByRole("button", { name: "提交" })).toBeTruthy();
    // Once the closed form's exit transition has played.
    await eventually(() => expect(screen.getAllByText("上传成功 点击修改")).toHaveLength(2));
  });

  it("with its lock at 0010 shows the pictures without the band and ignores taps", async () => {
    // Only one picture is given, so the two taps below meet a filled slot and an empty one, and
    // neither may open the gallery.
    Holders.driver.setDriverInformation({
      authenticationStatus: "0000",
      qualificationMpdify: "0010",
      employment: "https://oss.example/employment.jpg",
    });
    await openForm();
    // A locked slot is still found as a button, so its silence has to be shown by tapping it and
    // finding no gallery call.
    await tap(screen.getByRole("button", { name: "网约车驾驶证" }));
    await tap(screen.getByRole("button", { name: "车辆运营证" }));
    expect(f.gallery.calls).toEqual([]);
    expect(screen.queryByText("上传成功 点击修改")).toBeNull();
    expect(screen.queryByRole("button", { name: "提交" })).toBeNull();
  });
});
