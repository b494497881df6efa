import {
  bodies,
  DOCS,
  ORDER,
  openOver,
  putOrder,
  seconds,
  serverOrder,
  settle,
  setUpExpressKit,
  until,
} from "@test/express_test_kit";
import { routeNames, tick } from "@test/page_test_kit";
import { act, fireEvent, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { Holders } from "../../provider/holders";
import { NavigatorUtil } from "../../routers/navigator_util";
import { rootNavigator } from "../../utils/global";
import { OrderMonitoring } from "../../utils/order_monitoring";
import { OrderRecordingConsent } from "../../utils/recording_consent";
import { ToastX } from "../../utils/toast";

const kit = setUpExpressKit();
const OTHER = "EX20240002";
const page = (id = ORDER) => `/pickUpPassengers?orderId=${id}`;

const button = () => screen.queryByTestId("trip-action");
/**
 * Serves as the visible order status: "接到乘客出发" stands for "0015", "到达目的地" for "0020" or "0030",
 * and null means that no button is shown.
 */
const caption = () => button()?.textContent ?? null;
/**
 * Yields the file path of each recorder start, in order; the path carries the order id and the
 * start time in milliseconds.
 */
const starts = () => kit.mic.calls.filter(([c]) => c === "start").map(([, path]) => path);
const stops = () => kit.mic.calls.filter(([c]) => c === "stop");
const reported = () => kit.standIn.state.onboarding.recordings.map((r) => [r.order_id, r.time_stamp]);
const pickUps = (id = ORDER) =>
  bodies(kit, "order_dispatch/receivePassenger").filter((b) => b.order_id === id);
/**
 * A directory that cannot be listed counts as empty.
 */
const onDevice = async () => (await kit.device.list(DOCS).catch(() => [])).map((e) => e.name);

beforeEach(async () => {
  // The server holds no consent: "接到乘客出发" asks the driver first.
  await kit.control.call("onboarding/recording-status", { status: "0000" });
});

async function openAtPickUpPoint(id = ORDER) {
  putOrder(kit, { status: "0015" }, id);
  await openOver(page(id), () => caption() === "接到乘客出发", "the pick-up page");
}

/** "接到乘客出发" up to the consent page. */
async function askConsent() {
  // The tap's request stays under way until the consent page is answered, because
  // `pickUpWithConsent` awaits the driver's choice inside the guard.
  fireEvent.click(button()!);
  await until(() => routeNames().at(-1) === "/authorizationRecord", "the consent page");
  await until(() => screen.queryByText("同意并授权"), "the consent page's button");
}

/** Consents and waits for the pick-up and the first segment. Yields the segment's start time. */
async function consent(id = ORDER): Promise<number> {
  // The start time is read just before the click and must equal the one in the recorder's file
  // name, so nothing may advance the clock between the click and the recorder's start.
  await askConsent();
  const at = Date.now();
  fireEvent.click(screen.getByText("同意并授权"));
  await until(() => caption() === "到达目的地" && starts().length === 1, "the pick-up and the recorder");
  expect(pickUps(id)).toHaveLength(1);
  expect(starts()).toEqual([`${DOCS}/${id}_${at}.aac`]);
  tick(300);
  return at;
}

/** Leaves the trip through the back dialog. */
async function leave() {
  fireEvent.click(screen.getAllByLabelText("返回")[0]);
  fireEvent.click(screen.getByText("确定退出"));
  tick(300);
  await settle();
}

/** What a reload forgets: the flag and the consent held in memory; the device keeps its files. */
function forgetRun() {
  // With both gone, a reopened page can record only if `OrderRecordingConsent.restore` finds the
  // consent outside memory.
  Holders.record.isRecord = false;
  OrderRecordingConsent.resetForTests();
}

async function goHome() {
  act(() => rootNavigator().popUntil((r) => r.name === "/indexPage"));
  tick(300);
  await settle();
}

describe("recording with the driver's consent", () => {
  it("records from the pick-up in segments of a minute, each uploaded and reported, until the destination", async () => {
    await openAtPickUpPoint();
    const first = await consent();
    expect(Holders.record.isRecord).toBe(true);

    // The countdown goes from 60 to 0 in the first 60 ticks and cuts nothing; the 61st tick finds
    // 0, resets it to 60 and stops the recorder.
    await seconds(60);
    expect(stops()).toHaveLength(0);
    await seconds(1);
    expect(stops()).toHaveLength(1);
    await until(() => reported().length === 1, "the first segment's report");
    expect(reported()).toEqual([[ORDER, String(first)]]);
    expect(kit.standIn.state.uploads.tokens.size).toBe(1);

    // The cut at 61 s sets a restart timer of SEGMENT_GAP_MS, so the next segment starts at 62 s.
    await seconds(1);
    // One second after the cut, 61 s after the first start.
    const second = first + 62000;
    expect(starts()).toHaveLength(2);
    expect(starts()[1]).toBe(`${DOCS}/${ORDER}_${second}.aac`);

    // Ending the trip ends the consent, which lowers the flag; the flag's listener then stops the
    // second segment early, and it is still uploaded and reported.
    fireEvent.click(button()!);
    await until(() => routeNames().at(-1)?.startsWith("/confirmedAmount"), "the bill page");
    await until(() => reported().length === 2, "the last segment's report");
    expect(reported()[1]).toEqual([ORDER, String(second)]);
    expect(Holders.record.isRecord).toBe(false);
    // Three seconds outlast the one-second gap, so a restart timer left running would show up as a
    // third start.
    await seconds(3);
    expect(starts()).toHaveLength(2);
    expect(await onDevice()).toEqual([]);
    // The recordings went with the client id of the MQTT connection.
    expect([...kit.standIn.state.uploads.tokens.values()].map((t) => t.clientId)).toEqual([
      "20001_driver_app_crvn",
      "20001_driver_app_crvn",
    ]);
  });

  it("sends nothing and records nothing when the driver leaves the consent page", async () => {
    await openAtPickUpPoint();
    await askConsent();
    // The last back button belongs to the consent page on top; the route check below confirms that
    // the pick-up page is what remains.
    fireEvent.click(screen.getAllByLabelText("返回").at(-1)!);
    tick(300);
    await settle();
    expect(routeNames().at(-1)).toBe(page());
    expect(caption()).toBe("接到乘客出发");
    expect(pickUps()).toHaveLength(0);
    expect(kit.mic.calls).toEqual([]);
    expect(Holders.record.isRecord).toBe(false);
  });

  it("picks up without recording when the driver agrees but refuses the microphone", async () => {
    kit.permissions.statuses.microphone = "denied";
    await openAtPickUpPoint();
    await askConsent();
    fireEvent.click(screen.getByText("同意并授权"));
    // The consent answer is "microphoneRefused", so the page sends the pick-up itself; the
    // recording flag, which otherwise triggers it, is not raised.
    await until(() => caption() === "到达目的地", "the pick-up");
    expect(pickUps()).toHaveLength(1);
    expect(kit.mic.calls).toEqual([]);
  });

  it("sends the pick-up again on a second consent but keeps the one recorder and timer", async () => {
    putOrder(kit, { status: "0015" });
    // Replaces the answer to one pick-up request only, so the second pick-up further down
    // succeeds.
    await kit.control.next({
      path: "order_dispatch/receivePassenger",
      code: "2009",
      message: "操作过于频繁",
    });
    await openOver(page(), () => caption() === "接到乘客出发", "the pick-up page");
    await askConsent();
    fireEvent.click(screen.getByText("同意并授权"));
    await until(() => ToastX.current() === "操作过于频繁", "the refused pick-up");
    tick(300);
    // Recording runs although the status stays at the pick-up point.
    expect(caption()).toBe("接到乘客出发");
    expect(starts()).toHaveLength(1);
    // Raising the flag again runs the page's listener once more. The held status is still "0015",
    // so the pick-up is repeated, while the existing segment timer keeps a second recorder from
    // starting.
    act(() => Holders.record.startRecord());
    await until(() => caption() === "到达目的地", "the second pick-up");
    expect(pickUps()).toHaveLength(2);
    expect(starts()).toHaveLength(1);
    // A second timer would count down the same field, making 122 ticks in 61 s and so two cuts
    // instead of one.
    await seconds(61);
    expect(stops()).toHaveLength(1);
  });

  it("keeps recording when the server refuses the trip end", async () => {
    await openAtPickUpPoint();
    await consent();
    // The refusal keeps `tripEnd` from reaching the end of the consent, so the flag stays up and
    // the open segment runs on.
    await kit.control.next({
      path: "order_dispatch/orderTripEnd",
      code: "2002",
      message: "订单状态已变更，请刷新",
    });
    fireEvent.click(button()!);
    await until(() => ToastX.current() === "订单状态已变更，请刷新", "the refusal");
    await settle();
    expect(Holders.record.isRecord).toBe(true);
    expect(kit.mic.isRecording()).toBe(true);
    expect(stops()).toHaveLength(0);
    // The next tap ends the trip and only then stops the recording.
    fireEvent.click(button()!);
    await until(() => routeNames().at(-1)?.startsWith("/confirmedAmount"), "the bill page");
    expect(stops()).toHaveLength(1);
    expect(kit.mic.isRecording()).toBe(false);
  });

  it("starts no further segment when the trip ends in the second between two segments", async () => {
    await openAtPickUpPoint();
    await consent();
    // At 61 s the first segment has just been cut and the restart timer is pending. Ending the
    // trip now has to clear that timer, and must not stop a recorder that is already idle.
    await seconds(61);
    expect(stops()).toHaveLength(1);
    await until(() => reported().length === 1, "the first report");
    fireEvent.click(button()!);
    await until(() => routeNames().at(-1)?.startsWith("/confirmedAmount"), "the bill page");
    await seconds(3);
    expect(starts()).toHaveLength(1);
    expect(Holders.record.isRecord).toBe(false);
  });
});

describe("consent belongs to one order", () => {
  // Each entry pairs a name for the case title with the steps that end the order; the steps run
  // while a segment is being recorded.
  const roads: Array<[string, () => Promise<void>]> = [
    [
      "the trip end",
      async () => {
        fireEvent.click(button()!);
        await until(() => routeNames().at(-1)?.startsWith("/confirmedAmount"), "the bill page");
      },
    ],
    [
      "the driver's cancellation",
      async () => {
        // The pick-up was refused, so the order may still be cancelled.
        act(() => void NavigatorUtil.jump(`/cancellationOrder?orderId=${ORDER}`));
        await until(() => screen.queryByText("确认取消"), "the cancellation page");
        fireEvent.click(screen.getByText("确认取消"));
        fireEvent.click(screen.getByText("取消订单", { selector: "button" }));
        await until(() => screen.queryByText("订单取消成功"), "the success page");
      },
    ],
    [
      "the passenger's cancellation",
      async () => {
        // The open page has registered its stopper with the order monitoring; that stopper ends
        // the consent and stops the segment timers.
        act(() => void OrderMonitoring.passengerCancelled(ORDER));
        await settle();
      },
    ],
  ];

  it.each(roads)(
    "ends with %s: the recording stops and the next order records nothing",
    async (road, take) => {
      // `consent` cannot be used here: it waits for the caption "到达目的地", which does not appear
      // while the pick-up is refused and the status stays "0015".
      if (road === "the driver's cancellation") {
        await kit.control.next({ path: "order_dispatch/receivePassenger", code: "2009", message: "请稍后" });
        putOrder(kit, { status: "0015" });
        await openOver(page(), () => caption() === "接到乘客出发", "the pick-up page");
        await askConsent();
        fireEvent.click(screen.getByText("同意并授权"));
        await until(() => starts().length === 1, "the recorder");
        tick(300);
      } else {
        await openAtPickUpPoint();
        await consent();
      }
      await take();
      expect(Holders.record.isRecord).toBe(false);
      expect(kit.mic.isRecording()).toBe(false);
      await until(() => reported().length === 1, "the segment's report");

      await goHome();
      // The next order is already in trip, the status in which a page would resume recording if a
      // consent for that order could be restored.
      putOrder(kit, { status: "0020" }, OTHER);
      act(() => void NavigatorUtil.jump(page(OTHER)));
      await until(
        () => Holders.order.itineraryInfo.orderId === OTHER && caption() === "到达目的地",
        "the next order",
      );
      // 65 s covers a whole segment and the gap after it (62 s), so the single start counted below
      // is the first order's.
      await seconds(65);
      expect(pickUps(OTHER)).toHaveLength(0);
      expect(starts()).toHaveLength(1);
      expect(serverOrder(kit, OTHER).status).toBe("0020");
    },
  );

  it("lowers a flag raised for another order instead of recording on it", async () => {
    putOrder(kit, { status: "0020" }, OTHER);
    // The flag goes up before the page listens and without any consent being given. The page meets
    // it once the order is loaded: the claim fails, no owner stands, and the consent is ended,
    // which lowers the flag.
    Holders.record.startRecord();
    await openOver(page(OTHER), () => caption() === "到达目的地", "the page");
    await seconds(2);
    expect(Holders.record.isRecord).toBe(false);
    expect(pickUps(OTHER)).toHaveLength(0);
    expect(kit.mic.calls).toEqual([]);
  });

  it("stops and uploads the running segment when the page closes, and starts none afterwards", async () => {
    await openAtPickUpPoint();
    const at = await consent();
    await seconds(10);
    await act(async () => {
      await rootNavigator().maybePop();
    });
    fireEvent.click(screen.getByText("确定退出"));
    tick(300);
    await until(() => reported().length === 1, "the report");
    expect(reported()).toEqual([[ORDER, String(at)]]);
    await seconds(65);
    expect(starts()).toHaveLength(1);
    expect(stops()).toHaveLength(1);
  });
});

describe("consent lasts until the order ends", () => {
  // The order id is checked as well as the caption, since the held order may still be the previous
  // one while the new page loads.
  const reopen = async (id = ORDER) => {
    act(() => void NavigatorUtil.jump(page(id)));
    await until(() => Holders.order.itineraryInfo.orderId === id && caption() !== null, "the trip");
  };
  const asked = () => bodies(kit, "order_dispatch/getOrderRecordingStatus").length;

  it.each([
    ["left and reopened", () => undefined],
    ["reopened after a reload", forgetRun],
  ])("records again without asking when the trip is %s", async (_how, between) => {
    await openAtPickUpPoint();
    const first = await consent();
    await seconds(5);
    await leave();
    // Leaving stops the running segment, which goes up as it is.
    await until(() => reported().length === 1, "the first segment's report");
    expect(reported()).toEqual([[ORDER, String(first)]]);
    between();

    // After a plain return the flag is still up, so the page goes straight to its flag reaction.
    // After a reload the flag is down, and the restored consent raises it, which runs the same
    // reaction through the listener.
    await reopen();
    await until(() => starts().length === 2, "the recording again");
    const again = Number(/_(\d+)\.aac$/.exec(starts()[1]!)![1]);
    expect(again).toBeGreaterThan(first);
    // One question and one pick-up in total: the order is held as "0020" on return, so the
    // reaction skips the pick-up.
    expect([routeNames().at(-1), asked(), pickUps().length]).toEqual([page(), 1, 1]);
    expect(ToastX.current()).toBeUndefined();
    await seconds(61);
    await until(() => reported().length === 2, "the second segment's report");
    expect(reported()[1]).toEqual([ORDER, String(again)]);
    // The trip end ends the consent: the order's page records nothing more, also after a reload.
    fireEvent.click(button()!);
    await until(() => routeNames().at(-1)?.startsWith("/confirmedAmount"), "the bill page");
    await settle();
    forgetRun();
    // Puts the order back in trip on the server, so that only the missing consent can keep the
    // page from recording.
    putOrder(kit, { status: "0020" });
    await goHome();
    await reopen();
    await seconds(3);
    expect(starts()).toHaveLength(2);
  });

  it("records nothing on another order's page meanwhile, and keeps the consent for its own", async () => {
    await openAtPickUpPoint();
    await consent();
    await leave();
    putOrder(kit, { status: "0020" }, OTHER);
    await reopen(OTHER);
    await seconds(3);
    // The flag stays up because the first order still owns the consent; the other page returns
    // without claiming or ending it.
    expect([starts().length, pickUps(OTHER).length, Holders.record.isRecord]).toEqual([1, 0, true]);
    await goHome();
    await reopen();
    await until(() => starts().length === 2, "the recording of its own order");
  });

  it("ends with the passenger's cancellation while the driver is away from the trip", async () => {
    await openAtPickUpPoint();
    await consent();
    await leave();
    forgetRun();
    // The closed page has withdrawn its stopper and the memory is cleared, so the cancellation has
    // to end the kept consent without the page's help.
    act(() => void OrderMonitoring.passengerCancelled(ORDER));
    await settle();
    await goHome();
    await reopen();
    await seconds(3);
    expect(starts()).toHaveLength(1);
    expect(await onDevice()).toEqual([]);
  });
});
