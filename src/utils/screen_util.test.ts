import { afterEach, describe, expect, it } from "vitest";
import { initScreenUtil, rpx, rpxCss, screenWidth, sp } from "./screen_util";

const original = window.innerWidth;

function resizeTo(width: number) {
  Object.defineProperty(window, "innerWidth", { value: width, configurable: true });
  window.dispatchEvent(new Event("resize"));
}

afterEach(() => resizeTo(original));

describe("screen_util", () => {
  it("scales design units by the viewport width over 750, fonts alike, and follows a resize", () => {
    resizeTo(375);
    initScreenUtil();
    expect(screenWidth()).toBe(375);
    expect(rpx(750)).toBe(375);
    expect(rpx(30)).toBe(15);
    expect(sp(30)).toBe(15);
    expect(document.documentElement.style.getPropertyValue("--rpx")).toBe("0.5px");
    expect(rpxCss(90)).toContain("var(--rpx");

    resizeTo(414);
    expect(rpx(750)).toBe(414);
  });
});
