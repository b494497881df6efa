/*
 * Tests the two pages around a pending audit: how leaving the submitted page clears the stack, and
 * how the in-progress page dials the hotline. Pages are opened by path and results read from the
 * route names. An event counter and a fake launcher record the side effects.
 */
import { openRoutes, pressBack, settled, setUpOnboarding, tap } from "@test/onboarding_test_support";
import { routeNames } from "@test/view_test_kit";
import { cleanup, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { eventBus, SetDispatchOrderList } from "../../event/event_bus";
import { urlLauncherSlot } from "../../platform/url_launcher";
import { type FakeUrlLauncher, fakeUrlLauncher } from "../../platform/url_launcher/fake";

const f = setUpOnboarding();

describe("the audit-submitted page", () => {
  let fired: number;
  beforeEach(() => {
    fired = 0;
    const subscription = eventBus.on(SetDispatchOrderList, () => fired++);
    // Vitest runs a function returned from beforeEach after the test. A listener left behind would
    // raise the same counter and spoil the count of one.
    return () => subscription.cancel();
  });

  it.each([
    ["the system back", () => pressBack()],
    ["the back arrow", () => tap(screen.getByRole("button", { name: "返回" }))],
  ])("left by %s reloads the work bench once and removes every page above home at once", async (_, leave) => {
    // The audit succeeded twice in a row: two submitted pages over the registration pages.
    await openRoutes(
      "/indexPage",
      "/driverRegistration",
      "/publicityIntroduction?type=0020",
      "/authenticationAudit?type=0020",
    );
    await tap(screen.getByRole("button", { name: "准备好了去认证" }));
    // Both submitted pages stay in the document, hence the two matches for each text below.
    await openRoutes("/vehicleOwnerAudit", "/vehicleOwnerAudit");
    expect(screen.getAllByText("资料提交成功，正在加速审核")).toHaveLength(2);
    expect(screen.getAllByText("客服热线 400-618-9090")).toHaveLength(2);
    await leave();
    // Read without waiting: six routes must already be down to one.
    expect(routeNames()).toEqual(["/indexPage"]);
    await settled();
    // Counted only after things settle, so a second event from the other submitted page would show
    // up here.
    expect(fired).toBe(1);
  });

  it("opened over pages without the home page goes to a new home page", async () => {
    await openRoutes("/driverRegistration", "/vehicleOwnerAudit");
    await pressBack();
    expect(routeNames()).toEqual(["/indexPage"]);
    // The new home page's own work (its requests, the connection) is not this test's.
    cleanup();
  });
});

describe("the audit-in-progress page", () => {
  let launcher: FakeUrlLauncher;
  beforeEach(() => {
    launcher = fakeUrlLauncher();
    urlLauncherSlot.set(launcher);
  });

  it("dials exactly the number it shows", async () => {
    await openRoutes("/indexPage", "/auditInProgress");
    expect(screen.getByText("感谢您申请Velorin车主")).toBeTruthy();
    await tap(screen.getByRole("button", { name: "400-618-9090" }));
    expect(launcher.launched).toEqual(["tel:400-618-9090"]);
  });

  it("without a dialer shows nothing and writes the failure to the console", async () => {
    // With canLaunch answering false the page throws before it calls launch, so the launched list
    // stays empty and only the log line remains.
    launcher.launchable = () => false;
    await openRoutes("/indexPage", "/auditInProgress");
    await tap(screen.getByRole("button", { name: "400-618-9090" }));
    await settled();
    expect(launcher.launched).toEqual([]);
    expect(f.lines).toContain("Could not launch tel:400-618-9090");
  });

  it("closes alone with its back arrow", async () => {
    await openRoutes("/indexPage", "/driverRegistration", "/auditInProgress");
    await tap(screen.getByRole("button", { name: "返回" }));
    expect(routeNames()).toEqual(["/indexPage", "/driverRegistration"]);
  });
});
