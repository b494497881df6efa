/*
 * Checks that the empty-list view renders its caption and an image whose source ends in the
 * expected file name.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { NoDataWidget } from "./no_data_widget";

afterEach(cleanup);

it("shows the empty-list picture and 暂无数据", () => {
  const { container } = render(<NoDataWidget />);
  expect(screen.getByText("暂无数据")).toBeTruthy();
  expect(container.querySelector("img")!.getAttribute("src")).toMatch(/assigningOrderIcon\.png$/);
});
