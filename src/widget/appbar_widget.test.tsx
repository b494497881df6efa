/*
 * Checks the bar's colours with and without a given background, and what its back button does to
 * the root navigator. The bar is rendered on its own, so the back test reads the navigator's
 * entries instead of the screen.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { rootNavigator } from "../utils/global";
import { AppbarWidget } from "./appbar_widget";

/**
 * Drops spaces and case, so colours compare as text however the style spells them.
 */
const css = (c: string) => c.replace(/\s/g, "").toLowerCase();

afterEach(cleanup);

describe("AppbarWidget", () => {
  it.each([
    ["no colour: white on dark grey", undefined, "rgba(78,79,95,1)", "#ffffff"],
    ["white: black on white", "#FFFFFF", "#ffffff", "#000000"],
  ])("%s", (_case, colour, background, foreground) => {
    render(<AppbarWidget title="公告详情" color={colour} />);
    const bar = screen.getByRole("banner");
    expect(css(bar.style.background)).toBe(background);
    expect(css(bar.style.color)).toBe(foreground);
    expect(bar.textContent).toContain("公告详情");
  });

  it("back closes the top route, a dialog above the page included, but never the last route", () => {
    const nav = rootNavigator();
    nav.push({ name: "/indexPage", build: () => null });
    nav.push({ name: "/chat", build: () => null });
    nav.push({ kind: "dialog", build: () => null });
    render(<AppbarWidget title="聊天" color="#FFFFFF" />);
    const back = screen.getByRole("button", { name: "返回" });
    // Three taps meet three routes: the first removes the nameless dialog, the second "/chat", and
    // the third finds a single route and leaves it.
    act(() => fireEvent.click(back));
    expect(nav.entries.map((e) => e.name)).toEqual(["/indexPage", "/chat"]);
    act(() => fireEvent.click(back));
    act(() => fireEvent.click(back));
    expect(nav.entries.map((e) => e.name)).toEqual(["/indexPage"]);
  });
});
