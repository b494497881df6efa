/*
 * Exercises the vehicle licence form through its rendered page and the shared driver holder. Each
 * case fills the holder first and opens the form over /indexPage afterwards, so the page starts
 * from prepared values. The cases then act on the controls by their accessible names. Results are
 * read from three places: the current toast, the bodies posted to the submission path and the
 * names on the route stack.
 */
import {
  eventually,
  openRoutes,
  setUpOnboarding,
  tap,
  typeInto,
  uploadInto,
} from "@test/onboarding_test_support";
import { routeNames } from "@test/view_test_kit";
import { screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { DriverInformationUpdate } from "../../provider/driver_information";
import { Holders } from "../../provider/holders";
import { ToastX } from "../../utils/toast";

const f = setUpOnboarding();
const SUBMIT = "driver/SubmitCarInformation";
const picture = (name: string) => `${"https://oss.example/"}${name}.jpg`;

const openForm = () => openRoutes("/indexPage", "/drivingLicenseVehicle");
const submit = () => tap(screen.getByRole("button", { name: "提交" }));
/**
 * Reads the addresses in document order, so comparing the result with a list checks the order of
 * the photos as well as their presence.
 */
const photos = () =>
  [...screen.getByTestId("vehicle-photos").querySelectorAll("[data-photo]")].map((e) =>
    e.getAttribute("data-photo"),
  );

describe("the vehicle licence and vehicle photo form", () => {
  // The rows build on one another, each giving more of the items than the one before. The third
  // lacks both photo and plate and still expects the photo toast, which fixes that the photo is
  // asked for before the plate.
  it.each<[string, string, DriverInformationUpdate]>([
    ["nothing given", "请上传行驶证正面", {}],
    ["the front only", "请上传行驶证背面", { frontDrivingLicense: picture("front") }],
    [
      "both licence sides, no photo and no plate",
      "请上传车辆照片",
      { frontDrivingLicense: picture("front"), backDrivingLicense: picture("back") },
    ],
    [
      "a photo but no plate",
      "请输入车辆牌号",
      {
        frontDrivingLicense: picture("front"),
        backDrivingLicense: picture("back"),
        carImageList: [picture("car")],
      },
    ],
  ])("with %s toasts only %s and sends nothing", async (_, toast, given) => {
    Holders.driver.setDriverInformation(given);
    await openForm();
    await submit();
    expect(ToastX.current()).toBe(toast);
    // No posted body means the check stopped the submission before any request went out.
    expect(f.posted(SUBMIT)).toEqual([]);
  });

  it("adds photos from the gallery, removes the first of equal ones and sends the list in its order", async () => {
    // Two equal addresses make the case show that one tap on a delete mark takes away one tile and
    // not both.
    Holders.driver.setDriverInformation({
      carImageList: [picture("loaded"), picture("twice"), picture("twice")],
    });
    await openForm();
    const front = await uploadInto("行驶证正面");
    const back = await uploadInto("行驶证背面");
    // The upload ends some time after the tap, so the fourth tile is awaited before it is read.
    // Index 3 is the new photo because an addition goes to the end of the three loaded ones.
    const added = await (async () => {
      await tap(screen.getByRole("button", { name: "添加车辆照片" }));
      await eventually(() => expect(photos()).toHaveLength(4));
      return photos()[3]!;
    })();
    // The second "twice" is the one that stays.
    await tap(within(screen.getByTestId("vehicle-photos")).getAllByRole("button", { name: "删除照片" })[2]);
    expect(photos()).toEqual([picture("loaded"), picture("twice"), added]);
    // The list is now loaded, twice, added, so index 1 is the remaining "twice". The buttons are
    // queried again because the positions moved with the first removal.
    await tap(within(screen.getByTestId("vehicle-photos")).getAllByRole("button", { name: "删除照片" })[1]);
    expect(photos()).toEqual([picture("loaded"), added]);
    // The add tile stays after every addition.
    expect(screen.getByRole("button", { name: "添加车辆照片" })).toBeTruthy();

    await typeInto("车辆牌号", "沪A·D8899");
    await submit();
    // An accepted submission closes the form, which leaves only the page beneath it on the stack.
    await eventually(() => expect(routeNames()).toEqual(["/indexPage"]));
    expect(f.posted(SUBMIT)).toEqual([
      {
        driverLicenseFront: front,
        driverLicenseBack: back,
        CarNumber: "沪A·D8899",
        // A brand never given goes as an empty text.
        CarBrand: "",
        CarImg: [picture("loaded"), added],
      },
    ]);
    // `toEqual` ignores the order of an object's keys, so the order in the body is compared
    // separately here.
    expect(Object.keys(f.posted(SUBMIT)[0])).toEqual([
      "driverLicenseFront",
      "driverLicenseBack",
      "CarNumber",
      "CarBrand",
      "CarImg",
    ]);
    expect(ToastX.current()).toBe("提交成功");
    expect(Holders.driver.driverInfo.drivingUploadState).toBe(true);
  });

  it("removing the last photo brings back 请上传车辆照片", async () => {
    // Everything except the photo stays filled, plate included, so after the deletion the photo is
    // the only item the check can miss.
    Holders.driver.setDriverInformation({
      frontDrivingLicense: picture("front"),
      backDrivingLicense: picture("back"),
      carImageList: [picture("car")],
      vehicleNumberPlate: "沪A·D8899",
    });
    await openForm();
    await tap(screen.getByRole("button", { name: "删除照片" }));
    await submit();
    expect(ToastX.current()).toBe("请上传车辆照片");
  });

  it("stays open with the server's message when the submission is refused", async () => {
    // The refusal is arranged before the form opens, so that the submission below meets it.
    await f.control.next({ path: SUBMIT, code: "1105", message: "车牌号已被其他车辆使用" });
    Holders.driver.setDriverInformation({
      frontDrivingLicense: picture("front"),
      backDrivingLicense: picture("back"),
      carImageList: [picture("car")],
      vehicleNumberPlate: "沪A·D8899",
    });
    await openForm();
    await submit();
    await eventually(() => expect(ToastX.current()).toBe("车牌号已被其他车辆使用"));
    // Both names still on the stack show that a refusal doesn't close the form, and the upload
    // state below stays false.
    expect(routeNames()).toEqual(["/indexPage", "/drivingLicenseVehicle"]);
    expect(Holders.driver.driverInfo.drivingUploadState).toBe(false);
  });

  it("with its lock at 0010 shows the photos without delete marks or add tile and has no submit button", async () => {
    Holders.driver.setDriverInformation({
      authenticationStatus: "0000",
      vehicleMpdify: "0010",
      carImageList: [picture("car")],
    });
    await openForm();
    expect(photos()).toEqual([picture("car")]);
    expect(screen.queryByRole("button", { name: "删除照片" })).toBeNull();
    expect(screen.queryByRole("button", { name: "添加车辆照片" })).toBeNull();
    expect(screen.queryByRole("button", { name: "提交" })).toBeNull();
    // The `selector` option limits the label match to the input element, whose `disabled` property
    // is what matters here.
    expect((screen.getByLabelText("车辆牌号", { selector: "input" }) as HTMLInputElement).disabled).toBe(
      true,
    );
  });
});
