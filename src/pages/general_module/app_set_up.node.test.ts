// @vitest-environment node

import { routeNames, setUpStandIn } from "@test/stand_in_fixture";
import { afterEach, beforeEach, expect, it } from "vitest";
import { ServiceApi } from "../../config/service_api";
import { preferences } from "../../platform/preferences";
import { Holders } from "../../provider/holders";
import { MqttManage } from "../../service/mqtt_manage";
import { rootNavigator } from "../../utils/global";
import { cleanAppLoginState } from "./app_set_up";

// Log-out over a real broker (TCP in Node): the connection ends and stays ended.
const f = setUpStandIn();
/**
 * The id the broker lists for driver "20001", the same user id the test passes to `init`; the two
 * must change together.
 */
const clientId = "20001_driver_app_crvn";
/**
 * Asks the broker itself, so the check does not rest on what the app believes about its
 * connection.
 */
const connected = async () => (await f.control.mqttClients()).some((c) => c.clientId === clientId);

beforeEach(() => {
  // The app takes host and port apart, so the broker's URL is split and the port text turned into
  // a number.
  const broker = new URL(f.s.mqttUrl);
  ServiceApi.configure({ socketUrl: broker.hostname, socketPort: Number(broker.port) });
});
afterEach(async () => {
  // Closes the connection even when a test failed before its log-out, so none is carried into the
  // next test.
  await MqttManage.getInstance().disconnect();
});

it("log-out ends the MQTT connection without a reconnection, empties the token and opens /login", async () => {
  await MqttManage.getInstance().init("20001");
  await f.control.waitFor(connected, { what: "the driver's connection" });
  // Taken once the driver is connected, so this count includes that first connection and any later
  // rise means a reconnection.
  const connects = (await f.control.mqttConnects()).length;
  Holders.driver.setDriverInformation({ userId: "20001", driverName: "王建国" });
  void rootNavigator().push({ name: "/appSetUp", build: () => null });

  await cleanAppLoginState();

  expect(await connected()).toBe(false);
  expect(MqttManage.getInstance().isConnected).toBe(false);
  expect(f.lines).toContain("MqttUtils::Disconnecting");
  expect(preferences().getString("loginToken")).toBe("");
  expect(Holders.driver.driverInfo.userId).toBeUndefined();
  expect(routeNames()).toEqual(["/appSetUp", "/login"]);
  // Past the app's own 5 s reconnection loop, nothing has connected again.
  await new Promise((r) => setTimeout(r, 5600));
  expect((await f.control.mqttConnects()).length).toBe(connects);
  // Logging out must not be mistaken for deleting the account, which has its own request.
  expect(f.s.requests.list({ prefix: "/api" }).map((r) => r.path)).not.toContain("user/logOffUser");
}, 15000);
