import { fakeMqtt } from "@test/home_test_support";
import { setUpPageKit } from "@test/page_test_kit";
import { describe, expect, it } from "vitest";
import { preferencesSlot } from "../../platform/preferences";
import { fakePreferences } from "../../platform/preferences/fake";
import { appScope, endDriverSession } from "../../service/caller_scope";
import { startHomeRequests, takeStartedRequest } from "./home_prefetch";
import { DriverInfoMemo, WorkBenchOpening } from "./work_bench";

const kit = setUpPageKit();
const sent = (path: string) => kit.standIn.requests.list({ path }).length;

/**
 * The realtime connection is faked first, since fetching the driver's information opens it.
 */
async function loggedIn(): Promise<void> {
  fakeMqtt();
  const { token } = await kit.control.call<{ token: string }>("driver/login-as", { phone: "13800000000" });
  preferencesSlot.set(fakePreferences({ loginToken: token }));
}

describe("the home page's requests started by the splash", () => {
  it("go to the first home page that asks, once; a later one asks the server itself", async () => {
    await loggedIn();
    await startHomeRequests();
    expect((await new DriverInfoMemo(appScope()).get())?.userId).toBe("20001");
    const figures: unknown[] = [];
    const bench = new WorkBenchOpening(appScope(), (s) => figures.push(s));
    await bench.getDriverStatisticsFun();
    expect(figures).toHaveLength(1);
    expect([sent("driver/getDriverInfo"), sent("statistics/getDriverStatisticsDate")]).toEqual([1, 1]);

    // Both slots were emptied by the first take, so these calls reach the server and each count
    // rises from 1 to 2.
    await new DriverInfoMemo(appScope()).get();
    await bench.getDriverStatisticsFun();
    expect([sent("driver/getDriverInfo"), sent("statistics/getDriverStatisticsDate")]).toEqual([2, 2]);
    bench.dispose();
  });

  it("are not handed on once their session has ended (log-out, expired login)", async () => {
    await loggedIn();
    await startHomeRequests();
    // Both promises still exist; it is the ended session that makes the take return nothing.
    endDriverSession();
    expect(takeStartedRequest("driverInfo")).toBeUndefined();
    expect(takeStartedRequest("statistics")).toBeUndefined();
  });
});
