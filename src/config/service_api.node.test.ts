// @vitest-environment node
import { afterEach, expect, it } from "vitest";
import { ServiceApi } from "./service_api";

afterEach(() => ServiceApi.resetSettings());

it("falls back to the stand-in's own address outside a page", () => {
  expect(ServiceApi.baseApi).toBe("http://127.0.0.1:8787/api/");
  expect(ServiceApi.socketUrl).toBe("127.0.0.1");
  expect(ServiceApi.socketPort).toBe(1883);
  expect(ServiceApi.socketWsUrl).toBe("ws://127.0.0.1:8787/mqtt");
  // The operator's pages at the next port: an origin apart from the app's.
  expect(ServiceApi.webHost).toBe("http://127.0.0.1:8788/web");
});

it("takes a Node test's stand-in address", () => {
  ServiceApi.configure({ baseUrl: "http://127.0.0.1:40123/api/" });
  expect(ServiceApi.baseApi + ServiceApi.sendSms).toBe("http://127.0.0.1:40123/api/sms/sendSms");
});
