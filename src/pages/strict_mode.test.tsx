import { setUpStandIn } from "@test/stand_in_fixture";
import { eventually } from "@test/user_module_test_kit";
import { act, cleanup, render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { liveSubscriptions } from "../event/event_bus";
import { Holders } from "../provider/holders";
import { NavigatorUtil } from "../routers/navigator_util";
import { NavigatorView } from "../routers/navigator_view";
import { Routes } from "../routers/routes";
import { clock } from "../utils/clock";
import { rootNavigator } from "../utils/global";

// React's StrictMode mounts each page, unmounts it and mounts it again: the page's state is opened,
// closed and opened. The page must work as after one opening, and leave nothing behind when it closes.
const f = setUpStandIn();
afterEach(cleanup);

/** What a page may leave running: timers, event subscriptions, holder listeners. */
const running = () => [
  clock.liveTimers(),
  liveSubscriptions(),
  Holders.driver.listenerCount,
  Holders.order.listenerCount,
  Holders.position.listenerCount,
  Holders.record.listenerCount,
];

async function openStrict(path: string): Promise<void> {
  render(
    <StrictMode>
      <NavigatorView />
    </StrictMode>,
  );
  act(() => {
    void rootNavigator().push({ name: Routes.indexPage, transition: "none", build: () => null });
  });
  await act(async () => {
    void NavigatorUtil.jump(path);
  });
}

const requests = (path: string) =>
  f.s.requests.list({ path }).filter((r) => "version" in ((r.body as object | null) ?? {}));

describe("pages under StrictMode", () => {
  it.each([
    {
      page: "the wallet",
      path: Routes.wallet,
      shown: () => expect(screen.getByTestId("wallet-balance").textContent).toBe("200.00"),
      asked: ["user/getBalance", "user/getFreezeBalance", "user/getDefaultAuthentication"],
    },
    {
      page: "the earnings record",
      path: Routes.myIncomeRecord,
      shown: () => expect(screen.getByTestId("income-total").textContent).not.toBe("0.00"),
      asked: ["trip_order/DriverDailyIncome"],
    },
    {
      page: "the real-name form",
      path: Routes.realNameAuthentication,
      shown: () => {
        expect(screen.getByTestId("real-name-form")).toBeTruthy();
        expect(screen.queryByRole("progressbar")).toBeNull();
      },
      asked: ["user/getSupportBankList", "user/getDefaultAuthentication"],
    },
    {
      page: "the SMS code page",
      path: `${Routes.logonAuthenticationCode}?numPhone=13800000000`,
      // The resend countdown runs: one timer, ticking.
      shown: () => expect(screen.getByText(/^2[0-8]秒后重新获取$/)).toBeTruthy(),
      asked: [],
    },
    {
      page: "the message centre",
      path: Routes.messageCenter,
      shown: () => expect(screen.queryAllByTestId("notice-card")).toHaveLength(10),
      asked: ["driver/getMessageList"],
    },
  ])("$page shows what it loaded, and leaves nothing running once closed", async ({ path, shown, asked }) => {
    const before = running();
    await openStrict(path);
    await eventually(shown);
    // Each opening asks once; the closed opening's answers are dropped, not shown twice.
    for (const p of asked) expect(requests(p).length).toBeLessThanOrEqual(2);
    await act(async () => {
      NavigatorUtil.goBack();
    });
    await eventually(() => expect(rootNavigator().length).toBe(1));
    await eventually(() => expect(running()).toEqual(before));
  });
});
