// Late answers against the stand-in: each case delays the server's own answer and lets the driver
// act meanwhile (a log-out, a second tap, a dismissed dialog, a newer load).

import { openBasePage, routeNames, settle, setUpStandIn, until } from "@test/stand_in_fixture";
import { describe, expect, it } from "vitest";
import { DEMO_UNCERTIFIED_PHONE } from "../../../devserver/api/driver";
import { ServiceApi } from "../../config/service_api";
import { cleanAppLoginState } from "../../pages/general_module/app_set_up";
import { MyIncomeRecordState } from "../../pages/user_module/my_income_record_state";
import { preferences } from "../../platform/preferences";
import { Holders } from "../../provider/holders";
import type { RouteEntry } from "../../routers/page_stack";
import { BusyGuard } from "../../utils/busy_guard";
import { rootNavigator } from "../../utils/global";
import { openDialog } from "../../utils/my_dialog";
import { ToastX } from "../../utils/toast";
import { type CallerScope, DriverSession, endDriverSession, scopeOf } from "../caller_scope";
import { Request } from "./index";

const f = setUpStandIn();
/**
 * Milliseconds an answer is held back, which leaves time to act while the request is still out.
 */
const DELAY = 400;

const delay = (path: string, delayMs = DELAY, times = 1) => f.control.next({ path, delayMs, times });
const sent = async (path: string) => (await f.requests(path)).length;
/**
 * A function, so that each assertion reads the holder at that moment instead of an object kept
 * from before a log-out.
 */
const driver = () => Holders.driver.driverInfo;
const pic = (name: string) => `http://127.0.0.1/oss/velorin/driverIdentity/2024-03-05/${name}.jpg`;

/** Logs the phone's driver in on the stand-in and stores the token, as the code page does. */
async function logIn(phone: string): Promise<void> {
  const { token } = await f.control.call<{ token: string }>("driver/login-as", { phone });
  void preferences().setString("loginToken", token);
}

/** A page on the stack and its scope. */
function page(name: string): CallerScope {
  return scopeOf(openBasePage(name));
}

/** The personal centre's three loads, as the page starts them when it opens. */
function personalCentreLoads(scope: CallerScope): Promise<unknown>[] {
  // The order matters, as the results are compared by position. A refused car load becomes
  // "refused", so it cannot reject the whole `Promise.all` and still differs from the `undefined`
  // of a dropped answer.
  return [
    Request.getSetDriverInfo(scope),
    Request.geyMyCarInfo(scope).catch(() => "refused"),
    Request.getDriverModifyStatus(scope),
  ];
}

describe("answers of an ended session", () => {
  // Each row ends driver A's session in another way while A's three answers are still held back.
  it.each([
    ["a log-out", () => cleanAppLoginState()],
    [
      "an account deletion",
      async () => {
        // Not awaited yet: the deletion waits for the confirmation dialog, which the pop below
        // answers.
        const deletion = Request.logOffUser(page("/setUp"));
        // "确定" of "您确定要将此账号注销吗".
        rootNavigator().pop({ value: true });
        await deletion;
      },
    ],
    [
      "an expired login",
      async () => {
        // Another request of the same session is answered "6100" first.
        await f.control.next({ path: ServiceApi.getShareInfo, code: "6100", message: "登录已过期" });
        // The bottom page asks, not the personal centre, so the session is ended by a request
        // unrelated to the delayed ones.
        await Request.getShareInfo(scopeOf(rootNavigator().entries[0]));
      },
    ],
  ])("after %s never reach the next driver's holders or pages", async (_label, end) => {
    openBasePage("/indexPage");
    const centre = page("/personalCenter");
    // One delay per path: A's requests use them up, and driver B's later requests are answered
    // without delay.
    for (const path of [
      ServiceApi.getDriverInfo,
      ServiceApi.getDriverCertificates,
      ServiceApi.getDriverModifyStatus,
    ])
      await delay(path);
    const late = personalCentreLoads(centre);
    // Without this wait the session could end before a request was out, and no late answer would
    // be tested.
    await until(async () => (await sent(ServiceApi.getDriverModifyStatus)) === 1, "A's requests");
    await end();

    // Driver B logs in and opens the personal centre anew while A's answers are still out.
    await logIn(DEMO_UNCERTIFIED_PHONE);
    const mine = page("/personalCenter");
    // B's loads finish first. A's are awaited before the holder is read, so anything they wrote
    // over B's data would show.
    await Promise.all(personalCentreLoads(mine));
    // A's answers settle with no value.
    expect(await Promise.all(late)).toEqual([undefined, undefined, undefined]);
    // B's phone must still stand; the user id, plate, model and identity picture checked next are
    // values that A's answers would have brought.
    expect(driver().driverPhone).toBe(DEMO_UNCERTIFIED_PHONE);
    expect(driver().userId).not.toBe("20001");
    expect([driver().vehicleNumberPlate, driver().brandModels, driver().frontIdCard]).not.toContain(
      "京A·D12345",
    );
    expect(driver().brandModels).not.toBe("比亚迪 秦PLUS");
    // B may have no identity picture; the empty string gives `toContain` a text to search.
    expect(driver().frontIdCard ?? "").not.toContain("id_front_1001");
  });

  it("opens the login page once for several expired-login answers, also for a page that has closed", async () => {
    openBasePage("/indexPage");
    const closed = page("/wallet");
    rootNavigator().removeRoute(closed.route!);
    // Two different codes at 100 and 150 ms, so that the second answer arrives after the first has
    // already ended the session.
    await f.control.next({ path: ServiceApi.driverGetBalance, code: "6200", delayMs: 100 });
    await f.control.next({ path: ServiceApi.driverFetFreezeBalance, code: "6300", delayMs: 150 });
    // Taken before the answers arrive, so the check below looks at the session the requests
    // belonged to, whatever is current by then.
    const session = DriverSession.current;
    await Promise.all([
      Request.getBalance(closed).catch(() => undefined),
      Request.getFreezeBalance(closed).catch(() => undefined),
    ]);
    expect(session.ended).toBe(true);
    // "page" is the login route, present once; opening it for both answers would list it twice.
    expect(routeNames()).toEqual(["/indexPage", "page"]);
    expect(ToastX.current()).toBeUndefined();
  });

  it("sends nothing more for a page of the ended session", async () => {
    const old = page("/indexPage");
    // The scope was made before this call and stays tied to the ended session, so its request is
    // dropped before it is sent.
    endDriverSession();
    expect(await Request.getDriverStatisticsFun(old)).toBeUndefined();
    expect(await sent(ServiceApi.getDriverStatisticsDate)).toBe(0);
  });
});

/** A form over the page that opened it, and its submission. */
interface FormCase {
  path: string;
  /**
   * Set for forms whose submission reads its fields from the driver holder; the others pass their
   * values as arguments.
   */
  fill?: () => void;
  submit: (scope: CallerScope) => Promise<unknown>;
}

/**
 * Both double-tap tests run over this table; `path` serves to delay the answer and to count the
 * requests.
 */
const forms: Array<[string, FormCase]> = [
  [
    "the identity form",
    {
      path: ServiceApi.submitDriverInformation,
      // The submission takes only the scope, so these fields must be in the holder before it runs.
      fill: () =>
        Holders.driver.setDriverInformation({
          frontIdCard: pic("id-front"),
          backIdCard: pic("id-back"),
          frontDriverLicense: pic("licence-front"),
          backDriverLicense: pic("licence-back"),
          driverName: "张师傅",
          idNo: "370202199001011234",
          dateTimeCertification: "2015-06-01",
          termValidity: "2031-06-01",
        }),
      submit: (s) => Request.submitCertificatesInfo(s),
    },
  ],
  [
    "the vehicle form",
    {
      path: ServiceApi.submitCarInformation,
      fill: () =>
        Holders.driver.setDriverInformation({
          frontDrivingLicense: pic("f"),
          backDrivingLicense: pic("b"),
          carImageList: [pic("c")],
          vehicleNumberPlate: "鲁B12345",
        }),
      submit: (s) => Request.submitDrivingLicense(s),
    },
  ],
  [
    "the qualification form",
    {
      path: ServiceApi.submitQualificationCertificate,
      fill: () => Holders.driver.setDriverInformation({ employment: pic("e"), operate: pic("o") }),
      submit: (s) => Request.submitQualificationCertificate(s),
    },
  ],
  [
    "the bank-card form",
    {
      path: ServiceApi.bindBankCard,
      submit: (s) =>
        Request.bindBankCard(
          s,
          "张师傅",
          "6217001234567890123",
          "13800000000",
          "深圳市",
          "招商银行",
          "440301199001011234",
        ),
    },
  ],
  [
    "the vehicle-data form",
    {
      path: ServiceApi.updataCarInfo,
      submit: (s) =>
        Request.updataCarInfo(s, "鲁B1", "朗逸", "白色", "VIN1", "ENG1", "3000", "2020-01-01", "青岛市"),
    },
  ],
  ["the nickname", { path: ServiceApi.updateDriverName, submit: (s) => Request.updateDriverName(s, "老张") }],
];

describe("a double tap on a form's submission", () => {
  it.each(forms)("on %s sends one request and closes the form alone", async (_label, form) => {
    form.fill?.();
    openBasePage("/hub");
    const scope = page("/form");
    // Keeps the first submission under way, so the second tap meets a busy guard.
    await delay(form.path);
    const guard = new BusyGuard();
    const taps = [guard.run(() => form.submit(scope)), guard.run(() => form.submit(scope))];
    expect(guard.busy).toBe(true);
    await Promise.all(taps);
    expect(await sent(form.path)).toBe(1);
    // Just "/form" has left the stack; one pop too many would have taken "/hub" as well.
    expect(routeNames()).toEqual(["/hub"]);
    // The guard must be free again afterwards, or the control would stay dead after one use.
    expect(guard.busy).toBe(false);
  });

  it.each(forms)("on %s without the guard still closes only the form", async (_label, form) => {
    form.fill?.();
    openBasePage("/hub");
    const scope = page("/form");
    // Both submissions get through here, so two answers are delayed.
    await delay(form.path, DELAY, 2);
    await Promise.all([form.submit(scope), form.submit(scope)]);
    expect(await sent(form.path)).toBe(2);
    // Two successes arrive but the form can close only once; the second must find its page gone
    // and leave "/hub" alone.
    expect(routeNames()).toEqual(["/hub"]);
  });
});

describe("other controls that send, then navigate", () => {
  // The amount page stays below the QR page. A second request that succeeded could have put
  // another QR page on top.
  it("生成二维码收款 tapped twice asks once and opens one QR page", async () => {
    openBasePage("/carpoolTrip");
    const scope = page("/setCollectionAmount");
    await delay(ServiceApi.driverReceivables);
    const guard = new BusyGuard();
    await Promise.all([
      guard.run(() => Holders.order.getDriverReceivables(scope, "25")),
      guard.run(() => Holders.order.getDriverReceivables(scope, "25")),
    ]);
    expect(await sent(ServiceApi.driverReceivables)).toBe(1);
    expect(routeNames()).toEqual(["/carpoolTrip", "/setCollectionAmount", "/intercityQrCodeCollection"]);
  });

  it("接到乘客: a dismissed dialog's late success closes nothing else", async () => {
    openBasePage("/indexPage");
    const pickUp = page("/carpoolPickupPassengers");
    // The dialog draws nothing; the test needs only its route, which the request is told to close
    // on success.
    const dialog: RouteEntry = openDialog(true, () => null);
    // The server takes the pick-up, late.
    await f.control.next({ path: ServiceApi.receivePassenger, delayMs: DELAY, code: "0000", data: null });
    const sending = Request.receivePassenger(pickUp, "FR2001", dialog);
    await until(async () => (await sent(ServiceApi.receivePassenger)) === 1, "the request");
    // The driver dismisses the dialog while the answer is out. Closing whatever is on top at that
    // point would take the pick-up page instead.
    rootNavigator().removeRoute(dialog);
    await sending;
    expect(routeNames()).toEqual(["/indexPage", "/carpoolPickupPassengers"]);
  });

  // Toast and navigation belong to the page and are dropped with it. The name belongs to the
  // driver, whose session goes on, so the holder must follow what the server accepted.
  it("a success for a page the driver left toasts and opens nothing, but the holder takes the name", async () => {
    openBasePage("/personalData");
    const nickname = page("/modifyNickname");
    await delay(ServiceApi.updateDriverName);
    const sending = Request.updateDriverName(nickname, "老张");
    await until(async () => (await sent(ServiceApi.updateDriverName)) === 1, "the request");
    rootNavigator().removeRoute(nickname.route!);
    // Another page now lies on top, so a stray pop by the late success would show as a missing
    // "/about".
    openBasePage("/about");
    await sending;
    expect(routeNames()).toEqual(["/personalData", "/about"]);
    expect(ToastX.current()).toBeUndefined();
    expect(driver().driverName).toBe("老张");
  });
});

describe("the newest load wins", () => {
  it("a day picked before today's figures arrived keeps its own figures", async () => {
    const scope = page("/myIncomeRecord");
    const state = new MyIncomeRecordState(scope);
    // Today's answer is held for 600 ms, while the picked day's is not, so the older request is
    // answered last.
    await delay(ServiceApi.driverDailyIncome, 600);
    const today = state.getTodayData();
    await until(async () => (await sent(ServiceApi.driverDailyIncome)) === 1, "today's request");
    // Months count from 0 in `Date`, so 1 is February, as the label below confirms.
    await state.pickDay(new Date(2021, 1, 5));
    // Taken once the picked day has loaded and before today's answer arrives, to compare with the
    // state after it.
    const picked = [state.dateLabel, state.sumPrice];
    await today;
    await settle();
    expect([state.dateLabel, state.sumPrice]).toEqual(picked);
    expect(state.dateLabel).toBe("2021年2月5日");
    const asked = (await f.bodies(ServiceApi.driverDailyIncome)).map((b) => b.date);
    // Index 1 is the picked day, as today's request went first. Month and day are sent without
    // leading zeros.
    expect(asked[1]).toBe("2021-2-5");
  });
});
