/*
 * Checks the recording consent page and the agreement it links to, with a fake in place of the
 * platform's permissions. The consent page is pushed over a pick-up route, and the promise of that
 * push stands for the waiting pick-up page: what it resolves to is the driver's answer. Each way
 * of leaving is judged by that answer, the shared recording flag, the toast and the remaining
 * routes.
 */
import { openPage, routeNames } from "@test/home_test_support";
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { permissionsSlot } from "../../platform/permissions";
import { type FakePermissions, fakePermissions } from "../../platform/permissions/fake";
import { Holders } from "../../provider/holders";
import { Application } from "../../routers/application";
import { handleSystemBack } from "../../routers/navigator_view";
import { Router } from "../../routers/path_router";
import { Routes } from "../../routers/routes";
import { rootNavigator } from "../../utils/global";
import { ToastX } from "../../utils/toast";
import { AGREEMENT_PARAGRAPHS, AgreementRecord } from "./agreement_record";
import agreement from "./agreement_record.module.css";
import { AuthorizationRecord, MICROPHONE_REFUSED_TOAST } from "./authorization_record";

let permissions: FakePermissions;
/**
 * Settles when the consent page leaves the stack, with the value it was closed with, or undefined
 * when it was just left.
 */
let consent: Promise<unknown>;

// The holders outlive a test, so the recording flag is put down again each time. The routes are
// registered anew because the agreement link goes through the router.
beforeEach(() => {
  Holders.resetForTests();
  const router = new Router();
  Routes.configureRoutes(router);
  Application.router = router;
});
afterEach(cleanup);

function openConsent() {
  permissions = fakePermissions();
  permissionsSlot.set(permissions);
  // A toast left from the test before would otherwise be read as this one's.
  ToastX.cancel();
  void rootNavigator().push({ name: "/pickUpPassengers?orderId=EX1", transition: "none", build: () => null });
  consent = rootNavigator().push({
    name: "/authorizationRecord",
    transition: "none",
    build: () => <AuthorizationRecord />,
  });
  // Puts an empty page on top and pops it at once, which leaves the consent page on top with its
  // content on the screen.
  openPage("/base", () => null);
  act(() => rootNavigator().pop());
}

describe("录音授权", () => {
  beforeEach(openConsent);

  it.each([
    ["granted", "granted", true, undefined],
    ["refused", "microphoneRefused", false, MICROPHONE_REFUSED_TOAST],
  ])("asks for the microphone; %s, it closes with its answer", async (_l, answer, raised, toast) => {
    // The test's own answer is turned into the status of the system prompt: microphoneRefused
    // becomes denied.
    permissions.answers.microphone = answer === "granted" ? "granted" : "denied";
    expect(screen.getByText("授权平台收集和听取行程录音")).toBeDefined();
    fireEvent.click(screen.getByText("同意并授权"));
    expect(await consent).toBe(answer);
    expect(permissions.calls).toEqual([["request", "microphone"]]);
    expect([Holders.record.isRecord, ToastX.current(), routeNames()]).toEqual([
      raised,
      toast,
      ["/pickUpPassengers?orderId=EX1"],
    ]);
  });

  it("raises nothing when left by the back arrow or the system back", async () => {
    // The arrow is not an agreement, so the microphone must not even be asked for.
    fireEvent.click(screen.getByLabelText("返回"));
    expect(await consent).toBeUndefined();
    expect([Holders.record.isRecord, permissions.calls]).toEqual([false, []]);
  });

  it("raises nothing when left while the system prompt is up", async () => {
    let answer!: (s: "granted") => void;
    // This request stays open until the test calls answer, which gives it time to leave the page
    // while the prompt is up.
    permissions.request = () => new Promise((r) => (answer = r));
    fireEvent.click(screen.getByText("同意并授权"));
    await act(() => handleSystemBack());
    // The grant comes after the page has closed. agreeAndAuthorize then finds the route inactive
    // and returns before it touches the flag or the stack; without that check the flag would be
    // raised.
    answer("granted");
    expect(await consent).toBeUndefined();
    expect([Holders.record.isRecord, routeNames()]).toEqual([false, ["/pickUpPassengers?orderId=EX1"]]);
  });

  it("opens the agreement from its link and comes back to the consent page as it was", async () => {
    fireEvent.click(screen.getByText("《录音收集信息协议》"));
    expect(routeNames()).toEqual([
      "/pickUpPassengers?orderId=EX1",
      "/authorizationRecord",
      "/agreementRecoid",
    ]);
    // Closing the agreement counts as neither consent nor refusal, so the flag is still down and
    // the consent page waits as before.
    act(() => rootNavigator().pop());
    expect(routeNames().at(-1)).toBe("/authorizationRecord");
    expect(Holders.record.isRecord).toBe(false);
  });
});

describe("录音信息收集协议", () => {
  it("shows the eighteen paragraphs, the headings in bold", () => {
    openPage("/agreementRecoid", () => <AgreementRecord />);
    expect(screen.getByText("录音信息收集协议")).toBeDefined();
    expect(AGREEMENT_PARAGRAPHS).toHaveLength(18);
    // Counts what is really drawn in bold, so a flag that is set in the data but lost in the
    // markup is noticed.
    const bold = [...document.querySelectorAll("p")].filter((p) =>
      p.classList.contains(agreement.bold),
    ).length;
    expect(bold).toBe(AGREEMENT_PARAGRAPHS.filter(([b]) => b).length);
    expect(screen.getByText("三、录音起始时间")).toBeDefined();
  });
});
