/*
 * Opens the chooser sheet over a page and follows its promise from opening to a tap or a
 * dismissal. The row colours come from comparing names, while the result comes from the route's
 * completion value.
 */
import { StackHost } from "@test/view_test_kit";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { rootNavigator } from "../utils/global";
import { openModalBottomSheet } from "./bottom_sheet_widget";

/**
 * The first name is repeated on purpose: matching goes by name, so both rows must turn orange.
 */
const modes = [{ name: "个人加入" }, { name: "公司加入" }, { name: "个人加入" }];
const orange = "rgba(255, 152, 0, 1)";
const black = "#000000";

function open(chosen?: string): Promise<string | undefined> {
  render(<StackHost />);
  // The assignment happens inside the `act` callback, which the compiler does not follow, hence
  // the `!`.
  let result!: Promise<string | undefined>;
  act(() => {
    rootNavigator().push({ name: "/audit", build: () => <div>审核页</div> });
    result = openModalBottomSheet("选择加入方式", modes, chosen);
  });
  return result;
}

const rowColours = () =>
  screen
    .getAllByRole("button")
    .map((row) => [row.textContent, row.style.color.replace(/\s/g, "").toLowerCase()]);
const norm = (c: string) => c.replace(/\s/g, "").toLowerCase();

afterEach(cleanup);

describe("openModalBottomSheet", () => {
  it.each([
    ["every row equal to the chosen name is orange", "个人加入", [orange, black, orange]],
    ["no match leaves all rows black", "司机加入", [black, black, black]],
    ["nothing chosen yet leaves all rows black", undefined, [black, black, black]],
  ])("%s", (_case, chosen, colours) => {
    // These cases never answer the sheet, so the promise stays pending and is not awaited.
    void open(chosen);
    expect(screen.getByText("选择加入方式")).toBeTruthy();
    expect(rowColours()).toEqual(modes.map((m, i) => [m.name, norm(colours[i])]));
  });

  it("yields the tapped name and closes the sheet", async () => {
    const result = open("个人加入");
    expect(rootNavigator().top?.kind).toBe("sheet");
    act(() => fireEvent.click(screen.getByText("公司加入")));
    await expect(result).resolves.toBe("公司加入");
    expect(rootNavigator().entries.map((e) => e.name)).toEqual(["/audit"]);
  });

  it("yields nothing when dismissed", async () => {
    const result = open("公司加入");
    // Popping gives the route no string result, and the chooser turns that into undefined.
    await act(() => rootNavigator().maybePop());
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByText("选择加入方式")).toBeNull();
  });
});
